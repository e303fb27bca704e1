import { type ReactNode, useId } from 'react';
import styles from './Controls.module.css';

/** The controls of one task under its name, and how things stand beside it. */
export function ControlGroup({
  title,
  status,
  children,
}: {
  title: string;
  status?: ReactNode;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <section className={styles.group} aria-labelledby={id}>
      <div className={styles.groupHeader}>
        <h2 id={id}>{title}</h2>
        {status}
      </div>
      {children}
    </section>
  );
}
