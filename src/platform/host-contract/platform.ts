/** "com.quorvex/platform", module to host "setStatusBarStyle". */
export interface StatusBarStyle {
  background: 'transparent';
  icons: 'dark' | 'light';
}
