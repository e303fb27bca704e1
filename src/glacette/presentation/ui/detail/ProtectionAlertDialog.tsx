import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { usePopGuard } from '../../../../platform/navigator/NavigatorView';
import { Route } from '../../../../platform/navigator/Route';
import type { ProtectionType } from '../../../domain/ProtectionType';
import styles from './ProtectionAlertDialog.module.css';
import { parseProtectionMarkup } from './protectionMarkup';

const TITLE_KEYS: Readonly<Record<ProtectionType, string>> = {
  hot: 'device_glacette_protection_hot_state',
  cold: 'device_glacette_protection_cold_state',
};

const MESSAGE_KEYS: Readonly<Record<ProtectionType, string>> = {
  hot: 'device_fragment_detail_hot_protection_msg',
  cold: 'device_fragment_detail_cold_protection_msg',
};

/** Draws the description's markup as text: lines and coloured runs, nothing else. */
export function ProtectionMarkup({ text }: { text: string }) {
  return parseProtectionMarkup(text).map((runs, line) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: lines have no identity beyond their place.
    <Fragment key={line}>
      {line > 0 ? <br /> : null}
      {runs.map((run, index) =>
        run.color === null ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs have no identity beyond their place.
          <Fragment key={index}>{run.text}</Fragment>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs have no identity beyond their place.
          <span key={index} style={{ color: run.color }}>
            {run.text}
          </span>
        ),
      )}
    </Fragment>
  ));
}

/**
 * The alert the detail page holds up while the cooler protects itself. It has no button and
 * refuses back requests: it goes when the cooler leaves protection or disconnects.
 */
export function ProtectionAlertDialog({ type }: { type: ProtectionType }) {
  const { t } = useTranslation();
  usePopGuard(false, () => {});
  return (
    <div className={styles.dialog} data-testid="protection-alert" data-type={type}>
      <h2 className={styles.title}>{t(TITLE_KEYS[type])}</h2>
      <p className={styles.message}>
        <ProtectionMarkup text={t(MESSAGE_KEYS[type])} />
      </p>
    </div>
  );
}

/** The alert as a modal route that neither a tap outside nor back closes. */
export function protectionAlertRoute(type: ProtectionType): Route {
  return new Route(() => <ProtectionAlertDialog type={type} />, {
    kind: 'dialog',
    barrierDismissible: false,
    settings: { name: 'glacette_protection_alert' },
  });
}
