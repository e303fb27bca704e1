/**
 * In a plain browser tab (no host attached) the browser's back button plays the phone's
 * back action: one history entry is kept in front of the page, and each time the user goes
 * back the action runs and the entry is put back.
 */
export function installBrowserBack(win: Window, onBack: () => void): () => void {
  const marker = { quorvexBack: true };
  win.history.pushState(marker, '');
  const listener = () => {
    win.history.pushState(marker, '');
    onBack();
  };
  win.addEventListener('popstate', listener);
  return () => win.removeEventListener('popstate', listener);
}
