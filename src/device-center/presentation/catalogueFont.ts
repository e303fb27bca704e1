/**
 * The catalogue's font family (the application's), set on the catalogue pane and given to the
 * canvas that measures its texts, so that both lay out with the same font.
 */
export const catalogueFontFamily = 'Roboto, "Noto Sans", system-ui, -apple-system, "Segoe UI", sans-serif';
