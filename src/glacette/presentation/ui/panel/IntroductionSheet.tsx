/*
 * Draws a help sheet from its translation keys and provides the function that pushes it onto the
 * navigator. The pushed route builds the sheet, and the sheet looks up that same route through
 * `useRoute` to close itself, so the close button works only when it is rendered inside a route.
 */
import { useTranslation } from 'react-i18next';
import { type Navigator, Route, useNavigator, useRoute } from '../../../../platform/navigator';
import type { HelpSheet } from './helpSheets';
import styles from './IntroductionSheet.module.css';

/** A help sheet: header with title and close button, a divider, then the items. */
export function IntroductionSheet({ sheet }: { sheet: HelpSheet }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => {
    // Removes this sheet's own route rather than popping whatever is on top, so a route opened
    // above it would stay. Without a route the button does nothing.
    if (route) navigator.removeRoute(route);
  };
  // An item with an empty title shows its body alone. Title and body together form the React key,
  // so no two items of one sheet may share both.
  return (
    <div className={styles.sheet} data-testid="introduction-sheet">
      <div className={styles.header}>
        <h2 className={styles.title}>{t(sheet.title)}</h2>
        <button type="button" className={styles.close} onClick={close} aria-label={t('close')}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <hr className={styles.divider} />
      <div className={styles.items}>
        {sheet.items.map((item) => (
          <div key={item.title + item.body} className={styles.item}>
            {item.title === '' ? null : <div className={styles.itemTitle}>{t(item.title)}</div>}
            <div className={styles.itemBody}>{t(item.body)}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Opens a help sheet as a bottom sheet route; system back and the barrier close it too. */
export function showIntroductionSheet(navigator: Navigator, sheet: HelpSheet): Promise<unknown> {
  return navigator.push(
    new Route(() => <IntroductionSheet sheet={sheet} />, {
      kind: 'bottomSheet',
      settings: { name: 'glacette_help_sheet' },
    }),
  );
}
