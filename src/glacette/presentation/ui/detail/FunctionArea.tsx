/*
 * Builds the list of rows shown for a connected cooler and routes taps on them to the view model.
 * Values flow in through `source`, from which each row selects what it draws, so a new snapshot
 * re-renders the rows whose values changed. Control flows out through `viewModel`: most rows call
 * `onAction`, while the freeze switch calls `ctrlFreezeMode`, after a confirmation when turning
 * on. Rows for optional features return null when the model lacks them and therefore bring their
 * own divider.
 */
import { Switch } from '@base-ui/react/switch';
import { Fragment, type ReactNode, useCallback, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActionItem } from '../../../../core/widgets/ActionItem';
import { FirmwareNewVersionBadge } from '../../../../device';
import { useNavigator } from '../../../../platform/navigator';
import { type Subscribable, shallowEqual, useSelector } from '../../../../platform/store/useSelector';
import type { GlacetteAction } from '../../../domain/GlacetteAction';
import { useGlacetteDeviceInfoProvider } from '../../../image/GlacetteDeviceInfoProvider';
import type { GlacetteDetailPageModel } from '../../viewmodels/GlacetteDetailPageModel';
import type { GlacetteDetailState } from '../../viewmodels/GlacetteDetailState';
import type { GlacetteDetailViewModel } from '../../viewmodels/GlacetteDetailViewModel';
import { Chevron } from '../panel/CustomCurvePanel';
import { RunModeControl } from '../panel/RunModeControl';
import { useSnackBar } from './DetailSnackBar';
import {
  selectFirmware,
  selectFreeze,
  selectLedType,
  selectReadableTemperature,
  selectSupportsTimedShutdown,
} from './detailRegions';
import { FreezeConfirmDialog } from './FreezeConfirmDialog';
import styles from './FunctionArea.module.css';

interface RowProps {
  /**
   * Receives the actions; values are mostly selected from `source`, which may emit less often than
   * the view model changes.
   */
  readonly viewModel: GlacetteDetailViewModel;
  /** The view model's snapshots as the rows select from them (at most once a frame). */
  readonly source: Subscribable<GlacetteDetailState>;
}

/** Freeze mode may be started only with the 30 W supply. */
const FREEZE_USABLE_LEVEL = 2;

/**
 * Keeps the same callback between renders while the view model and action stay the same. It is a
 * hook, so a row that can return early has to call it before that return.
 */
function useAction(viewModel: GlacetteDetailViewModel, action: GlacetteAction): () => void {
  return useCallback(() => viewModel.onAction(action), [viewModel, action]);
}

function LedRow({ viewModel, source }: RowProps) {
  const { t } = useTranslation();
  const names = useGlacetteDeviceInfoProvider();
  const ledType = useSelector(source, selectLedType);
  return (
    <ActionItem
      title={t('device_title_glacette_led')}
      onTap={useAction(viewModel, 'led')}
      trailing={
        <>
          <span className={styles.value}>{names.getLedTypeText(ledType)}</span>
          <Chevron />
        </>
      }
    />
  );
}

/**
 * The live temperature on its own: it changes with nearly every frame the host's reports
 * draw, and then only this text renders, not its row.
 */
function LiveTemperature({ source }: Pick<RowProps, 'source'>) {
  // Subscribing here rather than in `StatisticsRow` is what confines the frequent renders to this
  // text; moving the selector up would redraw the whole row each time.
  const temperature = useSelector(source, selectReadableTemperature);
  return (
    <span className={styles.primaryValue} data-testid="readable-temperature">
      {temperature}°C
    </span>
  );
}

function StatisticsRow({ viewModel, source }: RowProps) {
  const { t } = useTranslation();
  return (
    <ActionItem
      title={t('device_glacette_run_statistics')}
      onTap={useAction(viewModel, 'temperature')}
      trailing={
        <>
          <LiveTemperature source={source} />
          <Chevron />
        </>
      }
    />
  );
}

function ProtectionRow({ viewModel }: Pick<RowProps, 'viewModel'>) {
  const { t } = useTranslation();
  return (
    <ActionItem
      title={t('device_title_glacette_protection')}
      onTap={useAction(viewModel, 'protection')}
      trailing={<Chevron />}
    />
  );
}

/** What the countdown text is made from. */
function selectCountdown(state: GlacetteDetailState) {
  // Before any device info has arrived, the countdown counts as not running, with 0 left. The
  // result is a new object on each call, so it has to be compared by its fields.
  const info = state.deviceInfo;
  return {
    running: info?.timedShutdownRunning ?? false,
    inMinute: info?.timedCountdownInMinute ?? false,
    countdown: info?.timeCountdown ?? 0,
  };
}

function TimedShutdownRow({ viewModel, source }: RowProps) {
  const { t } = useTranslation();
  const supported = useSelector(source, selectSupportsTimedShutdown);
  // The result is dropped on purpose: the text below comes from a getter on the view model, which
  // does not subscribe to anything. This selection makes the row render again when one of the
  // countdown's inputs changes; without it the text would go stale.
  useSelector(source, selectCountdown, shallowEqual);
  const tap = useAction(viewModel, 'timeSchedule');
  // Stands after the hooks because React needs the same hooks in the same order on each render,
  // also when support appears later.
  if (!supported) return null;
  return (
    <Divided>
      <ActionItem
        title={t('device_title_glacette_timed_shutdown')}
        onTap={tap}
        trailing={
          <>
            <span className={styles.value} data-testid="timed-shutdown-countdown">
              {viewModel.getReadableTimeSchedule}
            </span>
            <Chevron />
          </>
        }
      />
    </Divided>
  );
}

/**
 * Turning freeze mode off takes effect at once. Turning it on passes three gates in order: the
 * supply level, no question already open, and the user's yes. The switch is controlled by the
 * reported state, so it stays off while the dialog is open and after a no.
 */
function FreezeModeRow({ viewModel, source }: RowProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const labelId = useId();
  const freeze = useSelector(source, selectFreeze, shallowEqual);
  // A ref rather than state: it changes at once, without waiting for a render, and nothing drawn
  // depends on it.
  const asking = useRef(false);
  if (!freeze.supported) return null;

  const change = (on: boolean) => {
    // Comes before the supply check, so freeze mode can still be turned off when the supply no
    // longer allows starting it.
    if (!on) {
      void viewModel.ctrlFreezeMode(false);
      return;
    }
    // Compares for equality, so a level above 2 is refused just like one below it. The snack bar
    // explains why the switch did not move.
    if (freeze.usableLevel !== FREEZE_USABLE_LEVEL) {
      snackBar(t('device_glacette_freeze_mode_unusable'));
      return;
    }
    // While the dialog is open the switch still reads off, so another toggle would ask for on
    // again and push a second dialog.
    if (asking.current) return;
    asking.current = true;
    void FreezeConfirmDialog.show(navigator)
      .then((yes) => {
        // A dialog dismissed without an answer also resolves to false, so the command needs an
        // explicit yes.
        if (yes) void viewModel.ctrlFreezeMode(true);
      })
      .finally(() => {
        // Runs after a yes, a no or a failed push; otherwise the switch could not ask again until
        // the row was mounted anew.
        asking.current = false;
      });
  };

  return (
    <Divided>
      <div className={styles.switchRow}>
        <span id={labelId} className={styles.switchLabel}>
          {t('device_title_glacette_freeze_mode')}
        </span>
        {/* The switch shows the cooler's report and never moves by itself. */}
        <Switch.Root
          className={styles.switch}
          checked={freeze.enabled}
          onCheckedChange={change}
          aria-labelledby={labelId}
          data-testid="freeze-switch"
        >
          <Switch.Thumb className={styles.thumb} />
        </Switch.Root>
      </div>
    </Divided>
  );
}

/**
 * Taken from the page model's own type, so the prop follows any change to the factory's signature.
 */
type FirmwareRepositoryFactory = GlacetteDetailPageModel['createFirmwareRepository'];

/**
 * The factory is handed to `useState` uncalled, so React uses it for the initial state and ignores
 * a different factory passed on later renders. The badge waits for a device code name but not for
 * a version: it gets an empty string until one is known, while the version text stays hidden.
 */
function FirmwareRow({
  viewModel,
  source,
  createFirmwareRepository,
}: RowProps & { createFirmwareRepository: FirmwareRepositoryFactory }) {
  const { t } = useTranslation();
  const { version, deviceCodeName } = useSelector(source, selectFirmware, shallowEqual);
  // One repository while the row is shown; the badge asks again when model or version change.
  const [repository] = useState(createFirmwareRepository);
  return (
    <ActionItem
      title={t('firmware_upgrade')}
      onTap={useAction(viewModel, 'firmwareUpgrade')}
      trailing={
        <>
          {deviceCodeName ? (
            <FirmwareNewVersionBadge
              repository={repository}
              deviceCode={deviceCodeName}
              currentVersion={version ?? ''}
            />
          ) : null}
          {version ? (
            <span className={styles.value} data-testid="firmware-version">
              v{version}
            </span>
          ) : null}
          <Chevron />
        </>
      }
    />
  );
}

/** A row followed by its thin divider. */
function Divided({ children }: { children: ReactNode }) {
  // A row that may be absent has to use this inside itself, after its check for support. Wrapped
  // from outside, it would leave its line behind when the row returns null.
  return (
    <Fragment>
      {children}
      <hr className={styles.divider} />
    </Fragment>
  );
}

/**
 * The rows of a connected cooler: the run mode panel, LED, statistics, protection, timed
 * shutdown and freeze mode where the model has them, and firmware. Each row selects only
 * the values it draws.
 */
export function FunctionArea({
  viewModel,
  source,
  createFirmwareRepository,
}: RowProps & { createFirmwareRepository: FirmwareRepositoryFactory }) {
  // These two are made here because `RunModeControl` takes finished callbacks, whereas the other
  // rows build their own from the view model.
  const openRunModeSelection = useAction(viewModel, 'runMode');
  const openCurveEditor = useAction(viewModel, 'customCurveEdit');
  return (
    <section className={styles.area} data-testid="function-area">
      <Divided>
        <RunModeControl
          viewModel={viewModel}
          onOpenRunModeSelection={openRunModeSelection}
          onOpenCustomCurveEditor={openCurveEditor}
        />
      </Divided>
      <Divided>
        <LedRow viewModel={viewModel} source={source} />
      </Divided>
      <Divided>
        <StatisticsRow viewModel={viewModel} source={source} />
      </Divided>
      <Divided>
        <ProtectionRow viewModel={viewModel} />
      </Divided>
      <TimedShutdownRow viewModel={viewModel} source={source} />
      <FreezeModeRow viewModel={viewModel} source={source} />
      <Divided>
        <FirmwareRow
          viewModel={viewModel}
          source={source}
          createFirmwareRepository={createFirmwareRepository}
        />
      </Divided>
    </section>
  );
}
