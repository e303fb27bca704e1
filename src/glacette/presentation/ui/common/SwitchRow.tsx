import { Switch } from '@base-ui/react/switch';
import { useId } from 'react';
import styles from './SwitchRow.module.css';

export interface SwitchRowProps {
  readonly label: string;
  readonly checked: boolean;
  readonly onCheckedChange: (checked: boolean) => void;
}

/** A settings row: a label on the left and a switch on the right that it names. */
export function SwitchRow({ label, checked, onCheckedChange }: SwitchRowProps) {
  const labelId = useId();
  return (
    <div className={styles.row}>
      <span id={labelId} className={styles.label}>
        {label}
      </span>
      <Switch.Root
        className={styles.switch}
        checked={checked}
        onCheckedChange={(next) => onCheckedChange(next)}
        aria-labelledby={labelId}
      >
        <Switch.Thumb className={styles.thumb} />
      </Switch.Root>
    </div>
  );
}
