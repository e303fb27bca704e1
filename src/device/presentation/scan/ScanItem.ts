/** One instruction of the scan sheet: a picture (shown 72 by 72) and its translated text. */
export interface ScanItem {
  /** Asset path of the picture, relative to the page ("packages/glacette/assets/..."). */
  readonly image: string;
  readonly text: string;
}
