import type { ScanItem } from './ScanItem';

/** What a page hands the scan dialog manager to open a sheet. */
export interface ScanDialogConfig {
  /** Model code sent to the host with "startScan", as the page received it. */
  readonly deviceCode: string;
  /** Display name of the model, for the connecting line. */
  readonly deviceName: string;
  /** Instructions of the first (normal) tab. */
  readonly items: readonly ScanItem[];
  /** Items of the second tab; absent or empty means no tabs and no help link. */
  readonly faqItems?: readonly ScanItem[] | null;
}
