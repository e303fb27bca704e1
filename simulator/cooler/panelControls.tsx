/*
 * Builds form rows that pair a label with a checkbox, a text or number field, or a select. Row
 * generates the id and passes it to its children function, which must put it on the control for
 * the label to work. The rows hold no value of their own: the caller passes the value in, and an
 * edit lasts only if onChange leads the caller to pass the new one back.
 */
import { type ReactNode, useId } from 'react';
import styles from './CoolerControls.module.css';

function readNumber(text: string, fallback: number): number {
  const n = Number(text);
  // The trim test is needed because Number('') and Number('  ') are 0, so a cleared field would
  // otherwise read as zero. An entry such as "1e999" becomes Infinity and also falls back.
  return text.trim() !== '' && Number.isFinite(n) ? n : fallback;
}

/** A labelled control; the control receives the id its label points at. */
export function Row({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div className={styles.row}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {children(id)}
    </div>
  );
}

export function CheckRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <Row label={label}>
      {(id) => (
        <input id={id} type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      )}
    </Row>
  );
}

type InputRowProps = { label: string; disabled?: boolean } & (
  | { type: 'text'; value: string; onChange: (value: string) => void }
  | {
      type: 'number';
      value: number;
      onChange: (value: number) => void;
      min?: number;
      step?: number;
      /** Whole numbers only: the typed value is truncated. */
      whole?: boolean;
    }
);

/**
 * A labelled text or number field. A number field hands on only numbers: an empty or
 * unreadable entry keeps the last value, and values below min are raised to it.
 */
export function InputRow(props: InputRowProps) {
  return (
    <Row label={props.label}>
      {(id) =>
        props.type === 'text' ? (
          <input
            id={id}
            className={styles.input}
            value={props.value}
            disabled={props.disabled}
            onChange={(e) => props.onChange(e.target.value)}
          />
        ) : (
          <input
            id={id}
            className={styles.input}
            type="number"
            min={props.min}
            step={props.step}
            value={props.value}
            disabled={props.disabled}
            onChange={(e) => {
              const read = readNumber(e.target.value, props.value);
              // Truncation goes towards zero and comes before the minimum: with min 1, an entry of
              // 0.9 becomes 0 and is then raised to 1.
              const whole = props.whole ? Math.trunc(read) : read;
              // Math.max with an undefined min would give NaN, hence the separate case.
              props.onChange(props.min === undefined ? whole : Math.max(props.min, whole));
            }}
          />
        )
      }
    </Row>
  );
}

/** A labelled choice among fixed options. */
export function SelectRow<T extends string | number>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T;
  options: readonly { readonly value: T; readonly label: string }[];
  onChange: (value: T) => void;
}) {
  return (
    <Row label={label}>
      {(id) => (
        <select
          id={id}
          className={styles.input}
          value={String(value)}
          onChange={(e) => {
            // The DOM hands back a string, so the option is looked up by its string form and its
            // own value passed on; a numeric option 3 arrives as 3, not "3". Values must therefore
            // differ as strings.
            const chosen = options.find((o) => String(o.value) === e.target.value);
            if (chosen) onChange(chosen.value);
          }}
        >
          {options.map((o) => (
            <option key={String(o.value)} value={String(o.value)}>
              {o.label}
            </option>
          ))}
        </select>
      )}
    </Row>
  );
}
