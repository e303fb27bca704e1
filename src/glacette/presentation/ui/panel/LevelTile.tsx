import styles from './RunModeControl.module.css';

export interface LevelTileProps {
  readonly label: string;
  readonly description?: string;
  readonly selected: boolean;
  readonly enabled: boolean;
  /** Shown in red under a disabled tile: the power the level needs. */
  readonly powerText: string;
  readonly onTap: () => void;
}

/** One level choice; a disabled tile is dimmed, shows the power it needs and ignores taps. */
export function LevelTile({ label, description, selected, enabled, powerText, onTap }: LevelTileProps) {
  return (
    <button
      type="button"
      className={styles.tile}
      data-selected={selected}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      <span className={styles.tileLabel}>{label}</span>
      {description === undefined ? null : <span className={styles.tileDescription}>{description}</span>}
      {enabled ? null : <span className={styles.tilePower}>{powerText}</span>}
    </button>
  );
}
