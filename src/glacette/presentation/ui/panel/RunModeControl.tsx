/*
 * Draws the cooler's run mode panel and turns the user's input into view model commands. A
 * selector picks the needed fields out of the view model's state, and the run mode together with
 * the device's capability decides which sections appear. Input handlers pass through one freeze
 * check, and a change that climbs into the overclock range waits for a dialog before its command
 * is sent. The component itself holds two refs and no copied values, so what it passes down
 * follows the view model's state.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActionItem } from '../../../../core/widgets/ActionItem';
import { useNavigator } from '../../../../platform/navigator';
import { useSelector } from '../../../../platform/store/useSelector';
import type { ColdLevelType } from '../../../domain/ColdLevelType';
import type { ColdLevelOption } from '../../../domain/capability/ColdLevelOption';
import { GlacetteCapabilityFactory } from '../../../domain/capability/GlacetteCapabilityFactory';
import type { ExperimentalSmartConfig } from '../../../domain/capability/ModeConfig';
import { OverclockLevel } from '../../../domain/OverclockLevel';
import type { GlacetteDetailState } from '../../viewmodels/GlacetteDetailState';
import type { GlacetteDetailViewModel, RunModeValues } from '../../viewmodels/GlacetteDetailViewModel';
import { _getMainModeLabel } from '../common/mainModeLabel';
import { ColdLevelGrid } from './ColdLevelGrid';
import { ColdLevelOverclockAlertDialog } from './ColdLevelOverclockAlertDialog';
import { Chevron, CustomCurvePanel } from './CustomCurvePanel';
import { HelpSheets } from './helpSheets';
import { LabelWithHelp } from './LabelWithHelp';
import { raisesIntoOverclock } from './levelSelection';
import { type PanelContent, panelContents } from './panelContents';
import styles from './RunModeControl.module.css';
import { SmartPanel } from './SmartPanel';
import { TemperatureStepper } from './TemperatureStepper';
import { WindSlider } from './WindSlider';

export interface RunModeControlProps {
  /**
   * Serves three purposes: the store the panel subscribes to, the target of its commands, and the
   * `memory` handed to the overclock dialog.
   */
  readonly viewModel: GlacetteDetailViewModel;
  /** Opens the run mode selection screen. */
  readonly onOpenRunModeSelection: () => void;
  /** Opens the custom curve editor. */
  readonly onOpenCustomCurveEditor: () => void;
}

/** The values of the cooler state the panel draws; the panel re-renders only when one changes. */
function selectPanelView(state: GlacetteDetailState) {
  const info = state.deviceInfo;
  // Null stands for "no cooler state yet" and makes the whole panel disappear.
  if (!info) return null;
  return {
    runMode: info.runMode,
    deviceCode: info.deviceCode,
    targetTemperature: info.targetTemperature,
    windLevel: info.windLevel,
    coldLevel: info.coldLevel,
    overClockUsableLevel: info.overClockUsableLevel,
    freezeModeEnabled: info.freezeModeEnabled,
    runModeCustomLevels: info.runModeCustomLevels,
  };
}

/**
 * Derived from the selector, so a field added there reaches the panel's type without a second
 * declaration.
 */
type PanelView = NonNullable<ReturnType<typeof selectPanelView>>;

/**
 * Whether two selections draw the same panel. NOTE: the panel reads the view model directly
 * (it follows the user's own changes at once), so this runs for every record the host
 * pushes, a thousand a second at times: the fields are compared one by one.
 */
function samePanelView(a: PanelView | null, b: PanelView | null): boolean {
  // Two nulls are equal, while null against a record is a change; past this line both sides can be
  // read without null checks.
  if (a === null || b === null) return a === b;
  // A field added to `selectPanelView` must be added here as well, or a change in it alone will
  // not redraw the panel. `runModeCustomLevels` is compared by identity, so a new object with
  // equal contents counts as a change.
  return (
    a.runMode === b.runMode &&
    a.deviceCode === b.deviceCode &&
    a.targetTemperature === b.targetTemperature &&
    a.windLevel === b.windLevel &&
    a.coldLevel === b.coldLevel &&
    a.overClockUsableLevel === b.overClockUsableLevel &&
    a.freezeModeEnabled === b.freezeModeEnabled &&
    a.runModeCustomLevels === b.runModeCustomLevels
  );
}

/**
 * The run mode control panel: the mode row, then the controls of the current run mode as
 * the model's capability gives them. Takes no space without a cooler state; veiled and
 * unresponsive while freeze mode is on.
 */
export function RunModeControl(props: RunModeControlProps) {
  const view = useSelector(props.viewModel, selectPanelView, samePanelView);
  // The early return sits here, apart from the content component, so that the hooks below run on
  // every render of that component and with a non-null view. Losing the cooler state unmounts the
  // content and turns its `mounted` ref false.
  if (!view) return null;
  return <RunModeControlContent {...props} view={view} />;
}

function RunModeControlContent({
  viewModel,
  onOpenRunModeSelection,
  onOpenCustomCurveEditor,
  view,
}: RunModeControlProps & { view: PanelView }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const mounted = useRef(true);
  // A ref rather than state, because a second tap must see the new value at once, before any
  // re-render.
  const confirming = useRef(false);
  useEffect(() => {
    // Set again on each effect run: React's strict mode runs the cleanup and then the effect once
    // more in development, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Capabilities are fixed per model; a new record of the same model need not rebuild them.
  const capability = useMemo(
    () => GlacetteCapabilityFactory.fromDeviceCode(view.deviceCode),
    [view.deviceCode],
  );
  // Depends on the identity of `capability`, so the memo above is what keeps this list from being
  // rebuilt on each render.
  const contents = useMemo(() => panelContents(view.runMode, capability), [view.runMode, capability]);
  const usable = OverclockLevel.fromUsableLevel(view.overClockUsableLevel);
  const frozen = view.freezeModeEnabled;
  const { runMode } = view;

  /** Runs `action` after the overclock confirmation; one confirmation at a time. */
  const confirmOverclock = useCallback(
    (type: ColdLevelType, action: () => void) => {
      // A request made while a dialog is open is dropped, not queued; its action never runs.
      if (confirming.current) return;
      confirming.current = true;
      void ColdLevelOverclockAlertDialog.show({
        navigator,
        memory: viewModel,
        // Passed as a function so the dialog reads the ref at the moment it asks, not the value
        // from when it was opened.
        isMounted: () => mounted.current,
        type,
        onConfirm: action,
        runMode,
      }).finally(() => {
        // Placed in `finally` so that a dialog that fails, like one that is answered or dismissed,
        // lets the next confirmation open.
        confirming.current = false;
      });
    },
    [navigator, viewModel, runMode],
  );

  // Every control goes through this, so nothing reacts under the freeze veil.
  const unlessFrozen =
    <A extends unknown[]>(action: (...args: A) => void) =>
    (...args: A) => {
      if (!frozen) action(...args);
    };

  // Takes the option list along with the tapped option, because whether the tap raises into
  // overclock is judged from the current level within that list.
  const tapColdLevel = unlessFrozen((options: readonly ColdLevelOption[], option: ColdLevelOption) => {
    if (raisesIntoOverclock(options, view.coldLevel, option)) {
      confirmOverclock(option.type, () => void viewModel.applyColdLevelOption(option));
    } else {
      void viewModel.applyColdLevelOption(option);
    }
  });

  // Gives the cold level fields to send along with a wind or temperature change. With a null
  // `coldLevel` the spread adds nothing, so a temperature change sends just `targetTemperature`;
  // otherwise both cold level fields carry the same configured value.
  const fixedColdLevel = (config: ExperimentalSmartConfig): RunModeValues =>
    config.coldLevel === null ? {} : { coldLevel: config.coldLevel, coldLevelOverclock: config.coldLevel };

  const changeWind = unlessFrozen((config: ExperimentalSmartConfig, value: number) => {
    const apply = () => {
      // The fraction is cut off, not rounded: 2999.7 is sent as 2999, in both wind fields.
      const wind = Math.trunc(value);
      void viewModel.updateRunMode(runMode, {
        windLevel: wind,
        windLevelOverclock: wind,
        ...fixedColdLevel(config),
      });
    };
    const threshold = config.windOverclockThreshold;
    // Only crossing the threshold asks. With a threshold of 3000, going from a reported 2900 to
    // 3100 opens the dialog, while 3100 to 3200 applies directly, as does any decrease. A null
    // threshold never asks.
    if (threshold !== null && view.windLevel <= threshold && value > threshold)
      confirmOverclock('strongest', apply);
    else apply();
  });

  // Temperature changes need no confirmation in any range, but still carry the fixed cold level if
  // the mode has one.
  const changeTemperature = unlessFrozen((config: ExperimentalSmartConfig, targetTemperature: number) => {
    void viewModel.updateRunMode(runMode, { targetTemperature, ...fixedColdLevel(config) });
  });

  // Each kind has a constant key, so `contents` must hold a kind at most once.
  const renderContent = (content: PanelContent) => {
    switch (content.kind) {
      case 'smart':
        return (
          <SmartPanel
            key="smart"
            config={content.config}
            deviceCode={view.deviceCode}
            targetTemperature={view.targetTemperature}
            usable={usable}
            onApply={unlessFrozen((option) => void viewModel.applySmartLevelOption(option))}
          />
        );
      case 'manual': {
        // The same list feeds the grid and the overclock check, so a tapped option is always
        // judged against what was drawn.
        const options = content.config.coldLevelOptions;
        return (
          <section key="manual" className={styles.section} data-testid="manual-panel">
            <LabelWithHelp label="device_glacette_performance" sheet={HelpSheets.manual} />
            <ColdLevelGrid
              options={options}
              coldLevel={view.coldLevel}
              usable={usable}
              onTap={(option) => tapColdLevel(options, option)}
            />
          </section>
        );
      }
      case 'experimentalSmart': {
        const config = content.config;
        const options = config.coldLevelOptions;
        // Without cold level options the limit section is left out, while temperature and wind
        // stay. `isConfirming` also answers true when frozen, so the slider ignores the drag
        // instead of showing a value that would not be sent.
        return (
          <div key="experimentalSmart" data-testid="experimental-smart-panel">
            {options.length === 0 ? null : (
              <section className={styles.section}>
                <LabelWithHelp label="device_glacette_cold_level_limit" sheet={HelpSheets.coolingLimit} />
                <ColdLevelGrid
                  options={options}
                  coldLevel={view.coldLevel}
                  usable={usable}
                  onTap={(option) => tapColdLevel(options, option)}
                />
              </section>
            )}
            <TemperatureStepper
              range={capability.temperatureRange}
              targetTemperature={view.targetTemperature}
              onChange={(value) => changeTemperature(config, value)}
            />
            <WindSlider
              config={config}
              windLevel={view.windLevel}
              onChange={(value) => changeWind(config, value)}
              isConfirming={() => confirming.current || frozen}
            />
          </div>
        );
      }
      case 'custom':
        return (
          <CustomCurvePanel
            key="custom"
            config={content.config}
            levels={view.runModeCustomLevels}
            onOpenEditor={unlessFrozen(onOpenCustomCurveEditor)}
          />
        );
      case 'overclock':
        return (
          <div key="overclock" className={styles.overclockText} data-testid="overclock-text">
            {t('device_glacette_run_mode_overclock_running')}
          </div>
        );
      default: {
        // Makes the switch exhaustive: a new content kind without a case fails type checking here.
        const unknown: never = content;
        return unknown;
      }
    }
  };

  // `inert` takes the content out of reach of pointer and keyboard, while the veil, its sibling,
  // stays outside that subtree and can explain the lock.
  return (
    <div className={styles.panel} data-testid="run-mode-control" data-frozen={frozen}>
      <div className={styles.content} inert={frozen}>
        <ActionItem
          title={t('device_title_glacette_mode')}
          onTap={unlessFrozen(onOpenRunModeSelection)}
          trailing={
            <>
              <span className={styles.modeLabel}>{_getMainModeLabel(runMode, view.deviceCode, t)}</span>
              <Chevron />
            </>
          }
        />
        {contents.map(renderContent)}
      </div>
      {frozen ? (
        <div className={styles.freezeVeil} data-testid="freeze-veil">
          <p className={styles.freezeReason}>{t('device_glacette_freeze_mode_panel_locked')}</p>
        </div>
      ) : null}
    </div>
  );
}
