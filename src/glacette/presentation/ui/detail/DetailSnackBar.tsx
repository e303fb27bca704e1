import { Toast } from '@base-ui/react/toast';
import { type ReactNode, useCallback } from 'react';
import styles from './DetailSnackBar.module.css';

/** Snack bars show one at a time, for this long. */
const SNACK_BAR_MS = 2500;

function SnackBars() {
  const { toasts } = Toast.useToastManager();
  return toasts.map((toast) => (
    <Toast.Root key={toast.id} toast={toast} className={styles.snackBar} data-testid="snack-bar">
      <Toast.Description className={styles.text} />
    </Toast.Root>
  ));
}

/** The detail page's snack bars, drawn at the bottom of the page over its content. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  return (
    <Toast.Provider timeout={SNACK_BAR_MS} limit={1}>
      {children}
      <Toast.Viewport className={styles.viewport}>
        <SnackBars />
      </Toast.Viewport>
    </Toast.Provider>
  );
}

/** Shows a snack bar with the text, replacing the one on screen. */
export function useSnackBar(): (text: string) => void {
  const manager = Toast.useToastManager();
  return useCallback(
    (text: string) => {
      manager.add({ description: text, priority: 'low' });
    },
    [manager],
  );
}
