/*
 * Draws the bar across the top of the simulator: the title, a button for the introduction and
 * whatever `children` the caller passes. The open state belongs to the caller; `aria-controls`
 * names the panel only while it is open.
 */
import type { ReactNode } from 'react';
import styles from '../Shell.module.css';
import { INTRO_ID } from './IntroPanel';

/** The simulator's title, the introduction's switch, and what acts on the whole phone. */
export function TopBar({
  introOpen,
  onToggleIntro,
  children,
}: {
  introOpen: boolean;
  onToggleIntro: () => void;
  children: ReactNode;
}) {
  return (
    <header className={styles.topBar}>
      <h1>Quorvex host simulator</h1>
      <button
        type="button"
        className={styles.introToggle}
        aria-expanded={introOpen}
        aria-controls={introOpen ? INTRO_ID : undefined}
        onClick={onToggleIntro}
      >
        How to use this
      </button>
      <span className={styles.spacer} />
      {children}
    </header>
  );
}
