import { Hct, hexFromArgb, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

/** The brand colour the whole colour scheme grows from; it is also the primary colour. */
export const seedColor = 0xff0074ff;

const roles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'scrim',
] as const;

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The light Material 3 colour scheme from the seed, as CSS custom properties
 * (`--md-primary`, `--md-on-surface`, ...), with the seed itself as the primary colour and a
 * white page background.
 */
export function themeVariables(seed: number = seedColor): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const colors = new MaterialDynamicColors();
  const vars: Record<string, string> = {};
  for (const role of roles) {
    vars[`--md-${kebab(role)}`] = hexFromArgb(colors[role]().getArgb(scheme));
  }
  vars['--md-primary'] = hexFromArgb(seed);
  vars['--md-background'] = '#ffffff';
  return vars;
}

/** Writes the theme onto the document root. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVariables())) root.style.setProperty(name, value);
}
