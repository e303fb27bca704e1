import { type ReactNode, useId } from 'react';
import styles from './Controls.module.css';
import { ProtocolName } from './ProtocolName';

/** A labelled row of fields; the first field receives the id its label points at. */
export function FieldRow({
  label,
  protocol,
  title,
  children,
}: {
  label: string;
  protocol?: string;
  title?: string;
  children: (id: string) => ReactNode;
}) {
  const id = useId();
  return (
    <div className={styles.row} title={title}>
      <label className={styles.label} htmlFor={id}>
        {label}
        {protocol ? <ProtocolName>{protocol}</ProtocolName> : null}
      </label>
      {children(id)}
    </div>
  );
}
