/*
 * Offers the browser's own locale and the listed phone locales in one select, and passes a valid
 * pick to the caller, which owns the value. A non-null disabledReason both disables the select and
 * replaces its tooltip.
 */
import { useId } from 'react';
import styles from '../Shell.module.css';
import { BROWSER_LOCALE, isPhoneLocale, PHONE_LOCALES } from './phoneLocales';

/** The phone's locale; picking one reloads the module in it. */
export function LocalePicker({
  value,
  disabledReason,
  onChange,
}: {
  /**
   * Either BROWSER_LOCALE or a tag from PHONE_LOCALES; other values match no option.
   */
  value: string;
  /** Why the locale cannot be set, when it cannot. */
  disabledReason: string | null;
  onChange: (tag: string) => void;
}) {
  const id = useId();
  return (
    <span className={styles.topField} title={disabledReason ?? 'The module reads it as it starts'}>
      <label htmlFor={id}>Phone locale</label>
      <select
        id={id}
        value={value}
        disabled={disabledReason !== null}
        onChange={(e) => {
          const tag = e.target.value;
          // The check also accepts BROWSER_LOCALE, so going back to the browser's own locale is
          // reported like any other pick.
          if (isPhoneLocale(tag)) onChange(tag);
        }}
      >
        <option value={BROWSER_LOCALE}>the browser's ({navigator.language})</option>
        {PHONE_LOCALES.map((locale) => (
          <option key={locale.tag} value={locale.tag}>
            {locale.name} · {locale.tag}
          </option>
        ))}
      </select>
    </span>
  );
}
