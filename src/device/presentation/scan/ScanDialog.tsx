/*
 * Renders the sheet that follows a device scan: a line for the current state, the buttons offered
 * after a failure, and illustrated instructions. The controller holds the scan state; the state
 * line and the failure buttons subscribe to it separately, so a new state re-renders them and not
 * the header or the lists. Taps travel the other way, through the close and retry callbacks and
 * the settings access, so nothing here starts or stops a scan itself. The chosen tab is the one
 * piece of state kept here, set by both the tab bar and the help link.
 */
import { Tabs } from '@base-ui/react/tabs';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from '../../../platform/store/useSelector';
import { ImageWithFallback } from '../../image/ImageWithFallback';
import styles from './ScanDialog.module.css';
import { CONNECT_FAILED_KEY, type ScanDialogController, type ScanDialogStatus } from './ScanDialogController';
import type { ScanItem } from './ScanItem';
import type { SystemSettingsAccess } from './SystemSettingsAccess';
import { scanWayOn } from './scanWayOn';

export interface ScanDialogProps {
  readonly controller: ScanDialogController;
  /**
   * Filled into the state line while connecting; the other texts do not use it.
   */
  readonly deviceName: string;
  readonly items: readonly ScanItem[];
  /** Items of the second tab; absent or empty means no tabs and no help link. */
  readonly faqItems?: readonly ScanItem[] | null;
  /** The close icon was tapped. */
  readonly onCloseTap: () => void;
  /** "Try again" was tapped on a failure; without it none is offered. */
  readonly onRetry?: (() => void) | null;
  /** The phone's settings, offered beside the failures they mend. */
  readonly systemSettings: SystemSettingsAccess;
}

/**
 * The icon before the text; "none" draws nothing, so the text stands alone.
 */
type Indicator = 'spinner' | 'check' | 'error' | 'none';
/**
 * Chooses the styling of the line. It is separate from the indicator because "progress" goes with
 * a spinner as well as with no icon.
 */
type Tone = 'progress' | 'success' | 'failure';

/**
 * `key` is a translation key, not text to show; `withName` tells whether that translation has to
 * be given the device name.
 */
interface StateLine {
  readonly indicator: Indicator;
  readonly tone: Tone;
  readonly key: string;
  readonly withName: boolean;
}

/** What the state line shows for each state. */
function stateLine({ state, errorMessage }: ScanDialogStatus): StateLine {
  // There is no default branch on purpose to keep: under strict type checking, a state added to
  // the union without a case here becomes a compile error.
  switch (state) {
    case 'scanning':
      return { indicator: 'spinner', tone: 'progress', key: 'device_connect_scanning', withName: false };
    case 'connecting':
      return { indicator: 'spinner', tone: 'progress', key: 'device_state_create_connect', withName: true };
    case 'connected':
      return { indicator: 'check', tone: 'success', key: 'device_connect_success', withName: false };
    case 'failed':
    case 'bluetoothDeny':
      // The controller words the failure: `errorMessage` holds a translation key, so a refused
      // permission and a device that was not found read differently. When it is null, the line
      // falls back to the general connection failure.
      return {
        indicator: 'error',
        tone: 'failure',
        key: errorMessage ?? CONNECT_FAILED_KEY,
        withName: false,
      };
    // Both keep the scanning text but drop the spinner, so after a device is found the wording
    // stays the same until "connecting" arrives.
    case 'idle':
    case 'deviceFound':
      return { indicator: 'none', tone: 'progress', key: 'device_connect_scanning', withName: false };
  }
}

/**
 * Typed by `Tone`, so a new tone needs an entry. A class missing from the stylesheet is undefined,
 * which `join` turns into an empty string, never the word "undefined".
 */
const toneClass: Record<Tone, string | undefined> = {
  progress: styles.progress,
  success: styles.success,
  failure: styles.failure,
};

/**
 * The icons are hidden from screen readers because the text beside them already tells the state;
 * `data-indicator` lets a test see which one is drawn.
 */
function IndicatorIcon({ indicator }: { indicator: Indicator }) {
  switch (indicator) {
    case 'spinner':
      return <span className={styles.spinner} data-indicator="spinner" aria-hidden="true" />;
    case 'check':
      return (
        <svg className={styles.icon} viewBox="0 0 24 24" data-indicator="check" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="currentColor" />
          <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      );
    case 'error':
      return (
        <svg className={styles.icon} viewBox="0 0 24 24" data-indicator="error" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="currentColor" />
          <path d="M12 6.5v7" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
          <circle cx="12" cy="17.2" r="1.4" fill="#fff" />
        </svg>
      );
    case 'none':
      return null;
  }
}

/** The state line: the one region that follows the scan. */
function ScanStateLine({ controller, deviceName }: { controller: ScanDialogController; deviceName: string }) {
  const { t } = useTranslation();
  // Takes the whole status, as the line depends on both fields: a second failure in the same state
  // but with another message still has to re-render.
  const status = useSelector(controller, (s) => s);
  const line = stateLine(status);
  // The "status" role makes this a polite live region, so screen readers announce a new text
  // without the focus moving.
  return (
    <div
      className={[styles.stateLine, toneClass[line.tone]].join(' ')}
      role="status"
      data-state={status.state}
    >
      <IndicatorIcon indicator={line.indicator} />
      <span>{line.withName ? t(line.key, { device_name: deviceName }) : t(line.key)}</span>
    </div>
  );
}

/** Beside a failure: the phone's settings that mend it (when the host opens them) and "Try again". */
function WayOn({
  controller,
  onRetry,
  systemSettings,
}: {
  controller: ScanDialogController;
  /**
   * Required here, since the sheet leaves this whole row out, settings button included, when it
   * has no retry callback.
   */
  onRetry: () => void;
  systemSettings: SystemSettingsAccess;
}) {
  const { t } = useTranslation();
  // Compared field by field, so a result that is a new object with the same values does not count
  // as a change.
  const wayOn = useSelector(
    controller,
    scanWayOn,
    (a, b) => a.retry === b.retry && a.settings === b.settings,
  );
  // Subscribed apart from the scan state, because the host can withdraw the offer while a failure
  // is showing. Both selectors run before the early return below, as hooks must be called in the
  // same order on every render.
  const offered = useSelector(systemSettings.offer, (offer) => offer);
  if (!wayOn.retry) return null;
  // With "bluetooth" as the setting and the offer withdrawn, the target is null: the settings
  // button goes and "Try again" stays.
  const target = offered ? wayOn.settings : null;
  return (
    <div className={styles.wayOn} data-testid="scan-way-on">
      {target === null ? null : (
        <button
          type="button"
          className={styles.settings}
          onClick={() => void systemSettings.open(target)}
          data-testid="scan-open-settings"
        >
          {t(target === 'bluetooth' ? 'device_open_bluetooth_settings' : 'device_open_app_permissions')}
        </button>
      )}
      <button type="button" className={styles.retry} onClick={onRetry} data-testid="scan-retry">
        {t('device_retry')}
      </button>
    </div>
  );
}

/**
 * Shared by both tabs and by the layout without tabs. The pictures have a fixed 72 by 72 box, so
 * rows keep their shape whatever the size of the image.
 */
function ItemList({ items }: { items: readonly ScanItem[] }) {
  return (
    <ul className={styles.items}>
      {items.map((item, index) => (
        // The lists are fixed for the sheet's life, so the position is a stable key.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <li key={index} className={styles.item}>
          <ImageWithFallback
            candidates={[item.image]}
            width={72}
            height={72}
            fit="cover"
            alignment="center"
            className={styles.picture}
          />
          <span className={styles.itemText}>{item.text}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * These values tie a tab to its panel, so the `value` attributes below have to match them.
 */
type TabValue = 'normal' | 'faq';

/**
 * The scan-and-connect sheet: title and close icon, the state line, the instructions (in
 * two tabs when there are FAQ items, with a help link below).
 */
export function ScanDialog({
  controller,
  deviceName,
  items,
  faqItems,
  onCloseTap,
  onRetry,
  systemSettings,
}: ScanDialogProps) {
  const { t } = useTranslation();
  // Held here and not inside the tabs component, because the help link outside the tabs has to
  // change it too.
  const [tab, setTab] = useState<TabValue>('normal');
  // Null and absent become an empty list, so a single length check covers all the cases without
  // FAQ items.
  const faq = faqItems ?? [];
  // Decides the tab bar and the help link together, so the link cannot appear without a tab to
  // lead to.
  const hasTabs = faq.length > 0;
  return (
    <div className={styles.card} data-testid="scan-dialog">
      <div className={styles.header}>
        <span aria-hidden="true" />
        <h2 className={styles.title}>{t('device_connect_scan_device')}</h2>
        <button
          type="button"
          className={styles.close}
          onClick={onCloseTap}
          aria-label={t('device_connect_close')}
          data-testid="scan-dialog-close"
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <ScanStateLine controller={controller} deviceName={deviceName} />
      {onRetry ? <WayOn controller={controller} onRetry={onRetry} systemSettings={systemSettings} /> : null}
      {hasTabs ? (
        <Tabs.Root
          value={tab}
          onValueChange={(value) => setTab(value === 'faq' ? 'faq' : 'normal')}
          className={styles.tabs}
        >
          <Tabs.List className={styles.tabList}>
            <Tabs.Tab value="normal" className={styles.tab}>
              {t('device_title_scan_situation_normal')}
            </Tabs.Tab>
            <Tabs.Tab value="faq" className={styles.tab}>
              {t('device_fqa')}
            </Tabs.Tab>
            <Tabs.Indicator className={styles.tabIndicator} />
          </Tabs.List>
          <hr className={styles.divider} />
          <Tabs.Panel value="normal" className={styles.panel}>
            <ItemList items={items} />
          </Tabs.Panel>
          <Tabs.Panel value="faq" className={styles.panel}>
            <ItemList items={faq} />
          </Tabs.Panel>
        </Tabs.Root>
      ) : (
        <>
          <hr className={styles.divider} />
          <ItemList items={items} />
        </>
      )}
      {hasTabs ? (
        // The help is the FAQ tab's: the link takes the user there.
        <button type="button" className={styles.help} onClick={() => setTab('faq')}>
          {t('device_need_help')}
        </button>
      ) : null}
    </div>
  );
}
