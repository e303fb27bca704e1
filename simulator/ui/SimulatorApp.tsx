import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { SimulatorModel } from '../host/SimulatorModel';
import { extensions } from './extensionList';
import { HostControls } from './HostControls';
import { LogPanel } from './LogPanel';
import styles from './SimulatorApp.module.css';

function moduleAddress(): URL {
  const query = new URLSearchParams(window.location.search).get('module');
  return new URL(query ?? './module/index.html', window.location.href);
}

/** The simulator page: a phone with the module in it, the host's controls and the bridge log. */
export function SimulatorApp() {
  const frame = useRef<HTMLIFrameElement>(null);
  const moduleUrl = useMemo(moduleAddress, []);
  const model = useMemo(() => {
    const created = new SimulatorModel((text) => {
      // Post only to the module's exact origin.
      frame.current?.contentWindow?.postMessage(text, moduleUrl.origin);
    });
    for (const extension of extensions) extension.attach(created);
    return created;
  }, [moduleUrl]);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const [frameKey, setFrameKey] = useState(0);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== moduleUrl.origin) return;
      if (typeof event.data === 'string') model.host.receive(event.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [model, moduleUrl]);

  const reload = () => {
    model.frameReloading();
    setFrameKey((k) => k + 1);
  };

  return (
    <div className={styles.layout}>
      <section className={styles.phoneColumn} aria-label="Phone">
        <div className={styles.phone}>
          <div className={styles.statusBar} />
          <header className={styles.titleBar}>
            <button
              type="button"
              className={styles.back}
              aria-label="Back"
              title={state.backGestureEnabled ? 'System back' : 'The module has blocked the back gesture'}
              disabled={!state.backGestureEnabled || state.screenClosed}
              onClick={() => void model.systemBack()}
            >
              ‹
            </button>
            <span className={styles.title} data-testid="host-title">
              {state.title}
            </span>
            {state.backGestureEnabled ? null : (
              <span className={styles.badge} data-testid="back-blocked" title="setBackGestureEnabled false">
                back blocked
              </span>
            )}
            {state.subPageOpen ? (
              <span className={styles.badge} data-testid="sub-page" title="notifyNativeSubPageEnter">
                sub-page
              </span>
            ) : null}
          </header>
          <div className={styles.screen}>
            <iframe
              key={frameKey}
              ref={frame}
              className={styles.frame}
              src={moduleUrl.href}
              title="Device Center module"
              onLoad={() => model.host.note('module frame loaded')}
            />
            {state.screenClosed ? (
              <div className={styles.closed} data-testid="screen-closed">
                <p>The host has closed the module's screen.</p>
                <button type="button" onClick={() => void model.reopen()}>
                  Open the catalogue
                </button>
              </div>
            ) : null}
          </div>
        </div>
        <div className={styles.phoneInfo}>
          <span>last onPageReady: {state.lastPageReady ?? '—'}</span>
          <span>page loads: {state.loads}</span>
          <span data-testid="host-pages">
            host pages: {state.hostPages.map((p) => p.pageId).join(' › ') || '—'}
          </span>
          <button type="button" onClick={reload}>
            Reload module
          </button>
        </div>
        {state.notices.length > 0 ? (
          <ul className={styles.notices}>
            {state.notices.map((notice) => (
              <li key={notice.id}>{notice.text}</li>
            ))}
          </ul>
        ) : null}
      </section>
      <section className={styles.controlsColumn} aria-label="Host controls">
        <HostControls model={model} state={state} />
        {extensions.map((extension) => (
          <details key={extension.title} className={styles.extension} open>
            <summary>{extension.title}</summary>
            {extension.panel()}
          </details>
        ))}
      </section>
      <section className={styles.logColumn} aria-label="Bridge log">
        <LogPanel host={model.host} />
      </section>
    </div>
  );
}
