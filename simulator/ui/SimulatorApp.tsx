/*
 * Builds the simulator page and carries messages between the simulated host and the page in the
 * phone's iframe. Outgoing text goes from the model through `postMessage` to the frame; incoming
 * window messages are checked for sender and origin, then handed to `model.host.receive`. The
 * model's snapshot drives the title bar, notices and controls, while the log panel reads from the
 * host itself. The frame shows either the module or the conformance checker, and both go through
 * the same model and the same channel.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { SimulatorModel } from '../host/SimulatorModel';
import { extensions } from './extensionList';
import { HostControls } from './HostControls';
import { LogPanel } from './LogPanel';
import styles from './SimulatorApp.module.css';

/** A page's address: the query parameter when given (`?module=…`, `?conformance=…`), else beside the simulator. */
function pageAddress(parameter: string, fallback: string): URL {
  // `get` gives null for an absent parameter, and only then does the fallback apply.
  const query = new URLSearchParams(window.location.search).get(parameter);
  // Relative values resolve against the simulator's own address, so `./module/index.html` shares
  // its origin. An absolute address in the query brings its own origin, which the message checks
  // then use.
  return new URL(query ?? fallback, window.location.href);
}

/** What the phone frame shows: the module, or the host conformance checker in its place. */
type FramePage = 'module' | 'checker';

/** The simulator page: a phone with the module in it, the host's controls and the bridge log. */
export function SimulatorApp() {
  // Messages are sent and checked through this ref, so they follow the iframe element mounted at
  // the moment, even after a reload has replaced it.
  const frame = useRef<HTMLIFrameElement>(null);
  const moduleUrl = useMemo(() => pageAddress('module', './module/index.html'), []);
  const checkerUrl = useMemo(() => pageAddress('conformance', './conformance/index.html'), []);
  const [framePage, setFramePage] = useState<FramePage>('module');
  const frameUrl = framePage === 'module' ? moduleUrl : checkerUrl;
  // The host talks only to the exact origin of the page in its frame.
  const frameOrigin = useRef(frameUrl.origin);
  // The model's send function is created once and the message listener is not renewed when the
  // page changes, so both read the origin from a ref. Updating it on each render keeps them in
  // step with `frameUrl`; a captured string would still name the first page's origin after a
  // switch.
  frameOrigin.current = frameUrl.origin;
  // The empty dependency list keeps the same model, with its log and settings, across renders and
  // frame reloads.
  const model = useMemo(() => {
    // With no frame mounted the text is dropped. The second argument makes the browser deliver it
    // only if the frame's document has that origin.
    const created = new SimulatorModel((text) => {
      frame.current?.contentWindow?.postMessage(text, frameOrigin.current);
    });
    // Extensions are attached before the model is returned, so they are in place before the iframe
    // is first rendered and the module can send its first call.
    for (const extension of extensions) extension.attach(created);
    return created;
  }, []);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Used as the iframe's React key: a new number makes React discard the element and mount a fresh
  // one, which loads the page again even when its address is unchanged.
  const [frameKey, setFrameKey] = useState(0);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Other windows and browser extensions can post to this window too. Both tests are needed:
      // the source ties a message to this frame, the origin to the page expected in it.
      if (event.source !== frame.current?.contentWindow || event.origin !== frameOrigin.current) return;
      // Bridge messages are text, so data of another type is ignored.
      if (typeof event.data === 'string') model.host.receive(event.data);
    };
    window.addEventListener('message', onMessage);
    // Removal works only with the same function object that was added, hence the named
    // `onMessage`.
    return () => window.removeEventListener('message', onMessage);
  }, [model]);

  // Serves both reloading and switching: "Reload" passes the current page, so only the key
  // changes, while the other buttons change page and key together.
  const load = (page: FramePage) => {
    // The model is told first, while the old frame is still mounted; the two state changes below
    // take effect only with the next render.
    model.frameReloading();
    setFramePage(page);
    setFrameKey((k) => k + 1);
  };
  const report = state.conformanceReport;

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
              src={frameUrl.href}
              title={framePage === 'module' ? 'Device Center module' : 'Host check'}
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
          {report ? (
            <span data-testid="conformance-summary">
              host check: {report.summary.pass} passed, {report.summary.fail} failed, {report.summary.skip}{' '}
              skipped
            </span>
          ) : null}
          <button type="button" onClick={() => load(framePage)}>
            {framePage === 'module' ? 'Reload module' : 'Reload the check'}
          </button>
          {framePage === 'module' ? (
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
