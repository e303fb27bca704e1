/**
 * The title the detail page gives the host's title bar. The bar is narrow (a back button,
 * a large font, more so at a larger font size) and cuts what does not fit at its end, where
 * an edition's name is ("Quorvex Frost M30 Glacier…"). An edition's title therefore starts
 * at its model ("M30 Glacier White"): the maker and the line are those of every cooler page,
 * and the page's own heading shows the whole name. A name with nothing after its model is
 * given whole.
 */
export function hostTitle(name: string, modelCode: string): string {
  const words = name.trim().split(/\s+/u);
  const model = words.findIndex((word) => word.toLowerCase() === modelCode.toLowerCase());
  if (model <= 0 || model === words.length - 1) return name;
  return words.slice(model).join(' ');
}
