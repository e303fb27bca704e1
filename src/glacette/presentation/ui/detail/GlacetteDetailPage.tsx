import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { PageViewProps } from '../../../../core/features/PageDefinition';
import { parseLocaleTag } from '../../../../platform/locale/LocaleId';
import { usePageContext } from '../../../../platform/navigator';
import type { GlacetteDetailParams } from '../../../features/detail/GlacetteDetailParams';
import { GlacetteDeviceInfoProvider } from '../../../image/GlacetteDeviceInfoProvider';
import type { GlacetteDetailPageModel } from '../../viewmodels/GlacetteDetailPageModel';
import { GlacetteDetailScreen } from './GlacetteDetailScreen';

/**
 * The cooler detail page: one page model (and so one view model) for the page's lifetime,
 * the screen's state over it, started after the first commit and disposed, in its order,
 * when the page is removed.
 */
export default function GlacetteDetailPage({
  params,
  createViewModel,
}: PageViewProps<GlacetteDetailParams, GlacetteDetailPageModel>) {
  const { i18n } = useTranslation();
  const context = usePageContext();
  const [page] = useState(createViewModel);
  const [state] = useState(() =>
    page.createScreenState({
      deviceCode: params.deviceCode,
      autoConnect: params.autoConnect,
      context,
      translate: (key, args) => (args ? i18n.t(key, args) : i18n.t(key)),
      deviceInfo: () => GlacetteDeviceInfoProvider.of((key) => i18n.t(key)),
      locale: () => parseLocaleTag(i18n.language),
    }),
  );
  useEffect(() => {
    state.start();
    return () => {
      state.dispose();
      page.dispose();
    };
  }, [page, state]);
  return (
    <GlacetteDetailScreen state={state} createFirmwareRepository={() => page.createFirmwareRepository()} />
  );
}
