import type { Ref } from 'react';
import type { SimulatorModel, SimulatorState } from '../../host/SimulatorModel';
import styles from '../Shell.module.css';

/**
 * The phone: a status bar that carries the simulator's own badges (so they never take room
 * from the title), the host's title bar, and the page in its frame.
 */
export function PhoneFrame({
  model,
  state,
  frameRef,
  frameKey,
  src,
  title,
}: {
  model: SimulatorModel;
  state: SimulatorState;
  frameRef: Ref<HTMLIFrameElement>;
  /** A new key puts a new frame in the page: the page loads afresh. */
  frameKey: number;
  src: string;
  title: string;
}) {
  return (
    <div className={styles.phone}>
      <div className={styles.statusBar}>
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
      </div>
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
      </header>
      <div className={styles.screen}>
        <iframe
          key={frameKey}
          ref={frameRef}
          className={styles.frame}
          src={src}
          title={title}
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
  );
}
