/*
 * Draws a button whose meaning comes from its caller, with a translated label for screen readers
 * because the icon itself is hidden from them.
 */
import { useTranslation } from 'react-i18next';
import styles from './RunModeControl.module.css';

/** A round minus or plus button; disabled it is dimmed and ignores taps. */
export function StepButton({
  kind,
  enabled,
  onTap,
}: {
  /**
   * Picks only the label and the icon path; the size and direction of the step are up to onTap.
   */
  kind: 'minus' | 'plus';
  enabled: boolean;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={styles.stepButton}
      data-step={kind}
      aria-label={t(kind === 'minus' ? 'device_glacette_decrease' : 'device_glacette_increase')}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <path
          d={kind === 'minus' ? 'M6 12h12' : 'M6 12h12M12 6v12'}
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}
