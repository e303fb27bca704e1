/*
 * Lets the user send the simulated host's page requests by hand. The page id and the parameter
 * text live in local state, filled by typing or by picking a preset, and neither reaches the model
 * until "Show page" is pressed. That button parses the text first and calls the model only with a
 * wire map. The other buttons call the model directly and ignore both fields.
 */
import { useId, useState } from 'react';
import { isWireMap } from '../../../src/platform/channels/wire';
import type { SimulatorModel } from '../../host/SimulatorModel';
import { ActionButton } from './ActionButton';
import { ControlGroup } from './ControlGroup';
import styles from './Controls.module.css';

/**
 * Parameter text by page id; the keys also fill the id suggestions and the preset list. An id with
 * a leading slash is a separate key from the same id without one. Values are JSON text, not
 * objects, because they go into the input as they are.
 */
const PAGE_PRESETS: Readonly<Record<string, string>> = {
  device_home: '{}',
  '/device_home': '{}',
  device_list: '{}',
  '/device_list': '{}',
  '/glacette/detail': '{"deviceCode": "m30", "autoConnect": true, "ipType": 0}',
};

/** The host's own page requests: a page to show, and the calls that act on the module's screen. */
export function HostPageControls({ model }: { model: SimulatorModel }) {
  const [pageId, setPageId] = useState('device_list');
  const [params, setParams] = useState(PAGE_PRESETS.device_list ?? '{}');
  const [error, setError] = useState<string | null>(null);
  const id = useId();

  const navigate = () => {
    let parsed: unknown;
    try {
      // A field left empty counts as an empty object, but one holding only spaces is still parsed
      // and fails.
      parsed = JSON.parse(params || '{}');
    } catch {
      // Relies on isWireMap refusing null, so malformed text ends in the same message as JSON of
      // the wrong shape.
      parsed = null;
    }
    if (!isWireMap(parsed)) {
      setError('Parameters must be a JSON object');
      return;
    }
    // An old error stays on show while the user edits; only parameters that pass the check clear
    // it.
    setError(null);
    void model.navigate(pageId, parsed);
  };

  return (
    <ControlGroup title="Pages">
      <div className={styles.row}>
        <label htmlFor={`${id}-page`}>page id</label>
        <input
          id={`${id}-page`}
          className={styles.pageId}
          list={`${id}-pages`}
          value={pageId}
          onChange={(e) => setPageId(e.target.value)}
        />
        <datalist id={`${id}-pages`}>
          {Object.keys(PAGE_PRESETS).map((page) => (
            <option key={page} value={page} />
          ))}
        </datalist>
        <label htmlFor={`${id}-params`}>params</label>
        <input
          id={`${id}-params`}
          className={styles.params}
          title="The page's parameters, a JSON object"
          value={params}
          spellCheck={false}
          onChange={(e) => setParams(e.target.value)}
        />
        <select
          aria-label="preset"
          value=""
          onChange={(e) => {
            const page = e.target.value;
            // The placeholder entry carries no page. The select's value is fixed to that entry, so
            // it returns there after each pick, and the same preset can be picked again to restore
            // edited parameters.
            if (!page) return;
            setPageId(page);
            setParams(PAGE_PRESETS[page] ?? '{}');
          }}
        >
          <option value="">presets…</option>
          {Object.keys(PAGE_PRESETS).map((page) => (
            <option key={page} value={page}>
              {page}
            </option>
          ))}
        </select>
        <ActionButton label="Show page" protocol="navigate" onClick={navigate} />
      </div>
      {error ? <p className={styles.error}>{error}</p> : null}
      <div className={styles.buttons}>
        <ActionButton label="Phone back" protocol="systemBack" onClick={() => void model.systemBack()} />
        <ActionButton label="Close top route" protocol="popRoute" onClick={() => void model.popRoute()} />
        <ActionButton label="Empty the screen" protocol="clear" onClick={() => void model.clear()} />
        <ActionButton
          label="Draw a frame"
          protocol="scheduleFrame"
          title="Asks for a frame while the view is idle"
          onClick={() => void model.scheduleFrame()}
        />
        <ActionButton
          label="Auto-connect"
          protocol="runAutoConnect"
          title="Asks the open cooler detail page to scan and connect"
          onClick={() => void model.runAutoConnect()}
        />
      </div>
    </ControlGroup>
  );
}
