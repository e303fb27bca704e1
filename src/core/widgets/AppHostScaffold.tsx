import { type ReactNode, useEffect, useRef } from 'react';
import { endOfNextFrame } from '../../platform/frames/frameScheduler';
import styles from './AppHostScaffold.module.css';

export interface AppHostScaffoldProps {
  title: string;
  children: ReactNode;
  /** Runs after the first frame with the title, and again whenever the title changes. */
  titleAction?: (title: string) => Promise<void>;
  /** Page background; white when not given. */
  background?: string;
}

/**
 * The page frame. The host draws the title bar, so the frame only shows the body and hands
 * the title to the host through the title action.
 */
export function AppHostScaffold({ title, children, titleAction, background }: AppHostScaffoldProps) {
  const action = useRef(titleAction);
  action.current = titleAction;
  const firstFrameDone = useRef(false);

  useEffect(() => {
    let active = true;
    const run = async () => {
      if (!firstFrameDone.current) {
        await endOfNextFrame();
        firstFrameDone.current = true;
      }
      if (active) await action.current?.(title);
    };
    void run();
    return () => {
      active = false;
    };
  }, [title]);

  return (
    <div className={styles.scaffold} style={{ background: background ?? '#ffffff' }}>
      {children}
    </div>
  );
}
