/*
 * A controlled select over the query modes: the caller owns the value and hears of a change
 * through onChange.
 */
import type { QueryMode } from '../../host/SimulatorModel';

const QUERY_MODE_LABELS: Readonly<Record<QueryMode, string>> = {
  answer: 'answers',
  empty: 'answers ""',
  error: 'fails',
  notImplemented: 'has no such method',
  never: 'never answers',
};
/**
 * Taken from the label table, so its key order is the order of the options.
 */
const QUERY_MODES = Object.keys(QUERY_MODE_LABELS) as QueryMode[];

/** How the host answers one query. */
export function QueryModeSelect({
  id,
  value,
  onChange,
}: {
  id?: string;
  value: QueryMode;
  onChange: (mode: QueryMode) => void;
}) {
  return (
    <select
      id={id}
      value={value}
      onChange={(e) => {
        const mode = QUERY_MODES.find((m) => m === e.target.value);
        // A string that matches no known mode is dropped, so onChange receives only a QueryMode.
        if (mode) onChange(mode);
      }}
    >
      {QUERY_MODES.map((mode) => (
        <option key={mode} value={mode}>
          {QUERY_MODE_LABELS[mode]}
        </option>
      ))}
    </select>
  );
}
