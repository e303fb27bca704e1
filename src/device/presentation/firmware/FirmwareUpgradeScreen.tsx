/*
 * Runs the accessory firmware page from the first check to the result. A view model made once per
 * mount holds the check's outcome and owns the controller, whose state decides between the idle
 * page and the progress view. One effect listens to the controller, pushes a result route, keeps
 * the host's back gesture and title in step, and starts the check; its cleanup undoes all that.
 * Leaving the result resets the controller first, so that the next upgrade can show a result of
 * its own.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppHostScaffold } from '../../../core/widgets/AppHostScaffold';
import { Route, useNavigator, usePopGuard } from '../../../platform/navigator';
import { shallowEqual, useSelector } from '../../../platform/store/useSelector';
import { DeviceImageProviderRegistry } from '../../image/DeviceImageProviderRegistry';
import { FirmwareUpgradeProgressView } from './FirmwareUpgradeProgressView';
import { FirmwareUpgradeResultScreen } from './FirmwareUpgradeResultScreen';
import styles from './FirmwareUpgradeScreen.module.css';
import type { FirmwareUpgradeStatus } from './FirmwareUpgradeStatus';
import { type FirmwareUpgradeScreenArgs, FirmwareUpgradeViewModel } from './FirmwareUpgradeViewModel';

/** Route name of the result page. */
export const FIRMWARE_UPGRADE_RESULT_ROUTE = 'firmware_upgrade_result';

/**
 * The firmware upgrade page: the accessory, the latest firmware and its notes, the upgrade
 * button, and while an upgrade runs only its progress. The result page is pushed on top
 * once per result.
 */
export function FirmwareUpgradeScreen({ args }: { args: FirmwareUpgradeScreenArgs }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The lazy initial state keeps one view model, and so one controller, across renders.
  const [page] = useState(() => new FirmwareUpgradeViewModel(args));
  const controller = page.controller;
  // The selector builds a new object each time, so `shallowEqual` is what stops a render when
  // neither state nor progress has changed.
  const status = useSelector(controller, (s) => ({ state: s.state, progress: s.progress }), shallowEqual);
  // 'result' does not count as busy, so the idle page is already back underneath when the result
  // route opens.
  const busy = status.state === 'downloading' || status.state === 'upgrading';
  const title = t('device_firmware_upgrade');
  // The effect's callbacks read the title from this ref. As a dependency, a change of language
  // would rerun the effect, disposing the view model in the middle of its work.
  const titleNow = useRef(title);
  titleNow.current = title;

  // While an upgrade runs the page refuses back requests (the host's gesture is off too).
  usePopGuard(!busy, () => {});

  // Cleanup disposes the view model and also runs when a dependency changes, so `args` needs to
  // stay the same object between renders.
  useEffect(() => {
    // These two flags remember what has already been reported. The controller also notifies on
    // plain progress, and without them each notice would repeat the host calls or push another
    // result.
    let busyShown = false;
    let resultShown = false;

    const showResult = (result: FirmwareUpgradeStatus) => {
      // The route is kept in a variable because its own retry handler has to remove it later.
      const route: Route = new Route(
        () => (
          <FirmwareUpgradeResultScreen
            success={result.success}
            message={result.message}
            failure={result.failure}
            installedVersion={result.success ? page.offeredVersion : null}
            onTitle={args.onTitle}
            onDone={() => {
              // Reset comes before the flag is cleared: the other way round, an update still
              // carrying the old result could open the page again.
              controller.reset();
              resultShown = false;
              // Taken before popping. With detail, upgrade and result in the stack, detail is the
              // first route and the only one left.
              const first = navigator.routes[0];
              navigator.popUntil((r) => r === first);
            }}
            onRetry={
              result.success
                ? null
                : () => {
                    controller.reset();
                    resultShown = false;
                    // Takes away just the result, so the upgrade page below returns with its view
                    // model and the firmware it already found.
                    navigator.removeRoute(route);
                    // The host's title bar still shows the result page's title.
                    args.onTitle(titleNow.current);
                  }
            }
            onContact={result.success ? null : args.contactSupport}
          />
        ),
        { settings: { name: FIRMWARE_UPGRADE_RESULT_ROUTE } },
      );
      // The push is not awaited, as the result page answers through its callbacks.
      void navigator.push(route);
    };

    const onControllerUpdate = () => {
      const snapshot = controller.getSnapshot();
      if (snapshot.state === 'result' && !resultShown) {
        // Set before the push, so a further update during it finds the result already shown.
        resultShown = true;
        showResult(snapshot);
      }
      // Acts only when busy changes: going from 40 to 41 percent tells the host nothing.
      if (snapshot.isBusy !== busyShown) {
        busyShown = snapshot.isBusy;
        args.onBackGestureEnabled(!busyShown);
        if (busyShown) args.onTitle(titleNow.current);
      }
    };

    // Subscribed before the check starts, so no controller update can slip by in between.
    const unsubscribe = controller.subscribe(onControllerUpdate);
    void page.checkLatest();
    return () => {
      unsubscribe();
      // No update arrives after unsubscribing, so a page removed during an upgrade must hand the
      // gesture back here.
      if (busyShown) args.onBackGestureEnabled(true);
      page.dispose();
    };
  }, [args, controller, page, navigator]);

  // The idle page unmounts while busy, but its data lives in the view model, so it comes back
  // without a new check.
  return (
    <AppHostScaffold title={title} titleAction={async (value) => args.onTitle(value)}>
      {busy ? (
        <FirmwareUpgradeProgressView
          percent={status.progress}
          isDownloading={status.state === 'downloading'}
          deviceCode={args.deviceCode}
          edition={args.edition}
        />
      ) : (
        <div className={styles.body} data-testid="firmware-upgrade-page">
          <TopCard page={page} />
          <Content page={page} />
        </div>
      )}
    </AppHostScaffold>
  );
}

/**
 * The accessory: its own picture (its edition's when it has one), its model's name, its
 * version, and in `hasNew` the version offered after an arrow; the name it advertises under
 * them, small.
 */
function TopCard({ page }: { page: FirmwareUpgradeViewModel }) {
  const { t } = useTranslation();
  // The selected value is not used; the subscription renders the card again when the check ends,
  // because `page.versions` below is a plain read that notifies nobody.
  useSelector(page, (s) => s.viewState);
  const { deviceCode, edition, modelName, deviceName } = page.args;
  // Either version may be null, and the arrow needs both.
  const { current, offered, offeredIsNewer } = page.versions;
  return (
    <div className={styles.topCard}>
      <div className={styles.picture}>
        {DeviceImageProviderRegistry.instance.getImageWidget(deviceCode, {
          width: 132,
          height: 88,
          ipType: edition,
        })}
      </div>
      {modelName !== null && modelName !== '' ? <p className={styles.model}>{modelName}</p> : null}
      {current !== null || offered !== null ? (
        <div className={styles.versions} data-testid="firmware-upgrade-versions">
          {current !== null ? (
            <Version label={t('device_firmware_version_current')} version={current} testId="current" />
          ) : null}
          {current !== null && offered !== null ? (
            <span className={styles.arrow} aria-hidden="true">
              →
            </span>
          ) : null}
          {offered !== null ? (
            <Version
              label={t(offeredIsNewer ? 'device_firmware_version_new' : 'device_firmware_version_latest')}
              version={offered}
              testId="offered"
            />
          ) : null}
        </div>
      ) : null}
      {deviceName !== null && deviceName !== '' ? <p className={styles.name}>{deviceName}</p> : null}
    </div>
  );
}

/**
 * The `testId` is only the ending: 'current' gives firmware-upgrade-version-current.
 */
function Version({ label, version, testId }: { label: string; version: string; testId: string }) {
  return (
    <p className={styles.version} data-testid={`firmware-upgrade-version-${testId}`}>
      <span className={styles.versionLabel}>{label}</span>{' '}
      <span className={styles.versionValue}>{version}</span>
    </p>
  );
}

function Content({ page }: { page: FirmwareUpgradeViewModel }) {
  const { t } = useTranslation();
  // Selects the whole snapshot, so a new `latest` renders the notes again even if the view state
  // stays the same.
  const { viewState, latest } = useSelector(page, (s) => s, shallowEqual);
  switch (viewState) {
    case 'loading':
      return <p className={styles.centered}>{t('device_firmware_upgrade_checking')}</p>;
    case 'isLatest':
      return (
        <div className={styles.content}>
          <p className={styles.latest}>{t('device_firmware_upgrade_firmware_is_latest')}</p>
          <button type="button" className={styles.button} disabled>
            {t('device_upgrade')}
          </button>
        </div>
      );
    // Also reached with an older version, or an equal one written differently, so the button asks
    // the view model whether an upgrade is allowed.
    case 'hasNew':
      return (
        <div className={styles.content}>
          <h2 className={styles.heading}>{t('device_version_info')}</h2>
          {latest?.desc != null ? <p className={styles.notes}>{latest.desc}</p> : null}
          <button
            type="button"
            className={styles.button}
            disabled={!page.isUpgradeButtonEnabled}
            onClick={() => page.startUpgrade()}
          >
            {t('device_upgrade')}
          </button>
        </div>
      );
    case 'error':
      return (
        <button type="button" className={styles.retry} onClick={() => void page.checkLatest()}>
          {t('net_state_error_clickable')}
        </button>
      );
    // The `never` assignment makes the compiler reject a view state added without a case here; the
    // throw covers a value that gets past the types at run time.
    default: {
      const unknown: never = viewState;
      throw new Error(`unknown view state ${String(unknown)}`);
    }
  }
}
