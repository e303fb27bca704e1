/*
 * Connects a page's view to the shared services and the translation library, so that the view
 * receives only its parameters and a function that builds its view model.
 */
import { type ComponentType, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { parseLocaleTag, translationName } from '../../platform/locale/LocaleId';
import { useServiceLookup } from '../di/useService';
import type { PageViewProps, Translate, ViewModelFactory } from './PageDefinition';

/**
 * Shows a page's view with its parameters and a `createViewModel` bound to the shared
 * services, the parameters and the UI's language.
 */
export function PageHost<P, VM>({
  View,
  factory,
  params,
}: {
  View: ComponentType<PageViewProps<P, VM>>;
  factory: ViewModelFactory<P, VM>;
  params: P;
}) {
  const services = useServiceLookup('a page view model');
  const { i18n } = useTranslation();
  // The outer arrow is React's state initializer, so the inner function keeps its identity across
  // renders, along with the first render's `params`, `services` and `factory`. The language is
  // read only when the view calls it.
  const [createViewModel] = useState(() => (): VM => {
    const translate: Translate = (key, args) => i18n.t(key, args);
    const locale = parseLocaleTag(i18n.resolvedLanguage ?? i18n.language);
    return factory({
      params,
      services,
      languageCode: locale.languageCode,
      translationName: translationName(locale),
      translate,
    });
  });
  return <View params={params} createViewModel={createViewModel} />;
}
