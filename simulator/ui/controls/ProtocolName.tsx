import styles from './Controls.module.css';

/** A method or argument name of the wire protocol, beside the plain words for it. */
export function ProtocolName({ children }: { children: string }) {
  return <code className={styles.protocol}>{children}</code>;
}
