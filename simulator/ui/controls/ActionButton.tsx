import styles from './Controls.module.css';
import { ProtocolName } from './ProtocolName';

/** A button that sends something over the bridge: plain words, then the protocol's name. */
export function ActionButton({
  label,
  protocol,
  title,
  onClick,
}: {
  label: string;
  protocol: string;
  title?: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className={styles.action} title={title} onClick={onClick}>
      {label}
      <ProtocolName>{protocol}</ProtocolName>
    </button>
  );
}
