import { Toast } from '@base-ui/react/toast';
import { type ReactNode, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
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
  const { t } = useTranslation();
  return (
    <Toast.Provider timeout={SNACK_BAR_MS} limit={1}>
      {children}
      {/* The library names the region in English; a screen reader reads the name out. */}
      <Toast.Viewport className={styles.viewport} aria-label={t('device_glacette_notifications')}>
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
