import type { i18n } from 'i18next';
import { type ReactNode, useLayoutEffect } from 'react';
import { I18nextProvider } from 'react-i18next';
import { registerFeatures } from '../../core/features/registerFeatures';
import type { PageNavigationHandler } from '../../core/navigation/PageNavigationHandler';
import styles from './DeviceCenterApp.module.css';
import { DeviceCenterEntry } from './DeviceCenterEntry';
import { features } from './features';

export const appTitle = 'Quorvex Device Center';

/** The root application object: title, theme, localisation, and the entry. */
export function DeviceCenterApp({
  i18n,
  handler,
  onStarted,
  startupNote,
}: {
  i18n: i18n;
  handler: PageNavigationHandler;
  /** Runs once the navigation container listens for page requests. */
  onStarted?: () => void;
  /** Shown on the start-up placeholder. */
  startupNote?: ReactNode;
}) {
  // The page's language is the UI locale's ("en" for a locale without translations), set before
  // the first frame: line breaking, hyphenation and the choice of CJK glyphs follow it.
  useLayoutEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = i18n.resolvedLanguage ?? i18n.language;
  }, [i18n]);
  return (
    <I18nextProvider i18n={i18n}>
      <div className={styles.app}>
        <DeviceCenterEntry handler={handler} onStarted={onStarted} startupNote={startupNote} />
      </div>
    </I18nextProvider>
  );
}

/** Registers the pages of every feature, in order. */
DeviceCenterApp.registerPages = (handler: PageNavigationHandler): void => registerFeatures(handler, features);
