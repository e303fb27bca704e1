/*
 * Shows one panel at a time under a row of tab buttons, following the ARIA tabs pattern. Clicks
 * and arrow keys both store a tab id, and the open tab is worked out from that id on each render,
 * which sets the selected button and the hidden panels together.
 */
import { type KeyboardEvent, useId, useRef } from 'react';
import type { ControlTab } from '../extensions';
import { isString, usePersistentState } from '../usePersistentState';
import styles from './Controls.module.css';

/**
 * The further controls, one task a tab; the open tab is remembered. The panels stay mounted
 * (a form's draft survives a look at another tab), and the arrow keys move between tabs.
 */
export function ControlTabs({ tabs }: { tabs: readonly ControlTab[] }) {
  const [stored, setStored] = usePersistentState('controlTab', tabs[0]?.id ?? '', isString);
  // A stored id may name a tab that is not in the list. The first tab then opens; otherwise every
  // panel would be hidden and no button reachable with the Tab key.
  const openId = tabs.some((t) => t.id === stored) ? stored : (tabs[0]?.id ?? '');
  const prefix = useId();
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);

  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // Adding the length keeps the index from going negative. With three tabs, left from the first
    // gives (0 - 1 + 3) % 3 = 2, and right from the last gives (2 + 1 + 3) % 3 = 0.
    const next = (index + step + tabs.length) % tabs.length;
    const tab = tabs[next];
    if (tab) setStored(tab.id);
    // Focus moves along with the selection, since the button left behind drops out of the Tab
    // order.
    buttons.current[next]?.focus();
  };

  return (
    <div className={styles.tabs}>
      <div role="tablist" aria-label="More controls" className={styles.tabList}>
        {tabs.map((tab, index) => {
          const open = tab.id === openId;
          return (
            <button
              key={tab.id}
              ref={(element) => {
                // React passes null here when a button goes away, hence the optional call on
                // focus.
                buttons.current[index] = element;
              }}
              type="button"
              role="tab"
              id={`${prefix}-tab-${tab.id}`}
              aria-selected={open}
              aria-controls={`${prefix}-panel-${tab.id}`}
              tabIndex={open ? 0 : -1}
              className={styles.tab}
              onClick={() => setStored(tab.id)}
              onKeyDown={(e) => onKeyDown(e, index)}
            >
              {tab.title}
            </button>
          );
        })}
      </div>
      {tabs.map((tab) => (
        <div
          key={tab.id}
          role="tabpanel"
          id={`${prefix}-panel-${tab.id}`}
          aria-labelledby={`${prefix}-tab-${tab.id}`}
          className={styles.tabPanel}
          hidden={tab.id !== openId}
        >
          {tab.panel}
        </div>
      ))}
    </div>
  );
}
