/*
 * Puts the simulator page together around one model, which the phone, the controls and the log
 * receive directly or through its host. useHostFrame supplies that model along with the frame, and
 * the page subscribes to the model, so a changed setting comes back down to the panels as a prop.
 * The buttons in the top bar go through load, which either repeats the current page or switches
 * between the module and the checker.
 */
import { useSyncExternalStore } from 'react';
import { ControlGroup } from './controls/ControlGroup';
import { ControlTabs } from './controls/ControlTabs';
import { HostAnswers } from './controls/HostAnswers';
import { HostPageControls } from './controls/HostPageControls';
import { PermissionAnswers } from './controls/PermissionAnswers';
import { extensions } from './extensionList';
import { LogPanel } from './log/LogPanel';
import { LocalePicker } from './phone/LocalePicker';
import { PhoneFrame } from './phone/PhoneFrame';
import { PhoneStatus } from './phone/PhoneStatus';
import { BROWSER_LOCALE, isPhoneLocale } from './phone/phoneLocales';
import styles from './Shell.module.css';
import { IntroPanel } from './shell/IntroPanel';
import { TopBar } from './shell/TopBar';
import { useHostFrame } from './useHostFrame';
import { isBoolean, usePersistentState } from './usePersistentState';

/**
 * The simulator page: a phone with the module in it; the main controls (the cooler, the
 * host's page requests) kept in view above tabs of further controls; the bridge log.
 */
export function SimulatorApp() {
  const [locale, setLocale] = usePersistentState('locale', BROWSER_LOCALE, isPhoneLocale);
  const [introOpen, setIntroOpen] = usePersistentState('introOpen', true, isBoolean);
  const { model, frame, load, localeBlocked } = useHostFrame(locale);
  // React compares snapshots by identity, so getSnapshot has to return the same object until
  // something changes, or the page would render without end. Both functions are passed detached
  // from the model and must work without being called on it.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Any page other than 'module' gets the labels and buttons of the host check.
  const onModule = frame.page === 'module';

  // Built on each render, so the panels get the current settings. The ids must be distinct,
  // extensions' tabs included: ControlTabs uses them as keys, in element ids and as the remembered
  // choice. The first entry is the one that opens when no valid choice is stored.
  const tabs = [
    {
      id: 'answers',
      title: 'Answers',
      panel: <HostAnswers model={model} settings={state.settings} />,
    },
    {
      id: 'permissions',
      title: 'Permissions',
      panel: <PermissionAnswers model={model} settings={state.settings} />,
    },
    ...extensions.flatMap((extension) => extension.tabs()),
  ];

  // The extensions' status and main are called as plain functions during this render, so a hook
  // used in them would count as one of this component's. Their titles serve as keys and must
  // differ.
  return (
    <div className={styles.app}>
      <TopBar introOpen={introOpen} onToggleIntro={() => setIntroOpen(!introOpen)}>
        <LocalePicker
          value={locale}
          disabledReason={localeBlocked}
          onChange={(tag) => {
            setLocale(tag);
            // Passing the current page keeps the module or the check in the phone, whichever was
            // there, when the locale changes.
            load(frame.page);
          }}
        />
        <button type="button" onClick={() => load(frame.page)}>
          {onModule ? 'Reload module' : 'Reload the check'}
        </button>
        {onModule ? (
          <button
            type="button"
            title="Loads the host conformance checker in the phone instead of the module"
            onClick={() => load('checker')}
          >
            Check this host
          </button>
        ) : (
          <button type="button" onClick={() => load('module')}>
            Load the module
          </button>
        )}
      </TopBar>
      {introOpen ? <IntroPanel onHide={() => setIntroOpen(false)} /> : null}
      <div className={styles.layout}>
        <section className={styles.phoneColumn} aria-label="Phone">
          <PhoneFrame
            model={model}
            state={state}
            frameRef={frame.ref}
            frameKey={frame.key}
            src={frame.url.href}
            title={onModule ? 'Device Center module' : 'Host check'}
          />
          <PhoneStatus state={state} />
        </section>
        <section className={styles.controlsColumn} aria-label="Host controls">
          <div className={styles.mainControls}>
            {extensions.map((extension) => (
              <ControlGroup key={extension.title} title={extension.title} status={extension.status()}>
                {extension.main()}
              </ControlGroup>
            ))}
            <HostPageControls model={model} />
          </div>
          <ControlTabs tabs={tabs} />
        </section>
        <section className={styles.logColumn} aria-label="Bridge log">
          <LogPanel host={model.host} />
        </section>
      </div>
    </div>
  );
}
