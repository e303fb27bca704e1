/*
 * Draws the top of the detail page from its props, combining names and slogan from the device info
 * provider with pictures from an image registry. The device code and edition select all of these,
 * while the connection and overclock flags affect only the status line. Without a matching image
 * provider the background is left out and a placeholder takes the picture's place, so the texts
 * still appear.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { FitText } from '../../../../core/widgets/FitText';
import { DeviceImagePlaceholder, DeviceImageProviderRegistry } from '../../../../device';
import type { DeviceCode } from '../../../domain/DeviceCode';
import { useGlacetteDeviceInfoProvider } from '../../../image/GlacetteDeviceInfoProvider';
import styles from './DeviceHeader.module.css';

export interface DeviceHeaderProps {
  readonly deviceCode: DeviceCode;
  /** The effective edition; 0 means unknown. */
  readonly edition: number;
  readonly connected: boolean;
  /** The overclock badge after the connection line. */
  readonly overclock: boolean;
  /**
   * Falls back to the shared registry when omitted; passing another one changes where the pictures
   * come from.
   */
  readonly registry?: DeviceImageProviderRegistry;
}

/**
 * Used for provider pictures and the placeholder alike, so the layout keeps its size whichever is
 * drawn.
 */
const PICTURE_SIZE = 144;

/**
 * The cooler's name, connection line and slogan on its edition's background, with its
 * picture on the right.
 */
export const DeviceHeader = memo(function DeviceHeader({
  deviceCode,
  edition,
  connected,
  overclock,
  registry = DeviceImageProviderRegistry.instance,
}: DeviceHeaderProps) {
  const { t } = useTranslation();
  const names = useGlacetteDeviceInfoProvider();
  // The lower-case code is used for the image registry and its provider only; the name and slogan
  // lookups get the code as it was passed.
  const code = deviceCode.toLowerCase();
  const provider = registry.findProvider(code);
  // Turns an unknown edition into null for the name and picture lookups: 0 becomes null, 2 stays
  // 2. The slogan lookup takes the raw number, 0 included.
  const withEdition = edition >= 1 ? edition : null;
  return (
    <header className={styles.header} data-testid="device-header">
      {edition !== 0 && provider ? (
        <div className={styles.background} aria-hidden="true">
          {provider.getBackgroundImageWidget(code, withEdition)}
        </div>
      ) : null}
      <div className={styles.text}>
        {/* Whole, on as many lines as it takes: the end of a name tells the editions apart. */}
        <h1 className={styles.name}>
          <FitText floor={0.75}>{names.getDeviceName(deviceCode, withEdition)}</FitText>
        </h1>
        <p className={styles.connection}>
          <span className={connected ? styles.connected : styles.unconnected}>
            {t(connected ? 'device_state_connected' : 'device_state_unconnected')}
          </span>
          {overclock ? (
            <>
              <span className={styles.separator} aria-hidden="true" />
              <span className={styles.connected} data-testid="overclock-badge">
                {t('glacetta_overclock_on')}
              </span>
            </>
          ) : null}
        </p>
        <p className={styles.slogan}>{names.getSlogan(deviceCode, edition)}</p>
      </div>
      <div className={styles.picture}>
        {provider ? (
          provider.getImageWidget(code, {
            ipType: withEdition,
            fit: 'cover',
            width: PICTURE_SIZE,
            height: PICTURE_SIZE,
          })
        ) : (
          <DeviceImagePlaceholder width={PICTURE_SIZE} height={PICTURE_SIZE} />
        )}
      </div>
    </header>
  );
});
