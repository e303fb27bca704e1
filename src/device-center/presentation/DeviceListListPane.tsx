/*
 * Joins the category sidebar and the list area over one view model. A sidebar tap goes through the
 * pane, which updates the selection in the view model and then scrolls the list through its
 * handle. The pane also measures its own width for the sidebar and hands the text scale and the
 * device selection callback down by context. The list area shows a spinner, an error with a retry
 * button, an empty message or the list, depending on the view model's state.
 */
import { memo, type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DeviceItem } from '../domain/DeviceItem';
import { CategoryList, type CategoryListHandle } from './CategoryList';
import { CategorySidebar } from './CategorySidebar';
import { catalogueFontFamily } from './catalogueFont';
import styles from './DeviceListListPane.module.css';
import type { DeviceListProvider } from './DeviceListProvider';
import { DeviceSelectionContext } from './deviceSelection';
import { pressFeedback } from './pressFeedback';
import { TextScaleContext, useTextScale } from './textScale';
import { useDeviceListState } from './useDeviceListState';

/** The sidebar (when there are categories) and the list area with its four states. */
export const _DeviceListListPane = memo(function _DeviceListListPane({
  viewModel,
}: {
  viewModel: DeviceListProvider;
}) {
  const listRef = useRef<CategoryListHandle>(null);
  const hasCategories = useDeviceListState(viewModel, (s) => s.categories.length > 0);

  const onTap = useCallback(
    (index: number) => {
      // While a reload or an error replaces the list, the sidebar can still be tapped: the
      // selection changes, but the handle is null and nothing scrolls.
      viewModel.selectCategory(index);
      listRef.current?.scrollToBlock(index);
    },
    [viewModel],
  );

  // Keeps one identity per view model, since a new context value would re-render every card that
  // reads it.
  const selectDevice = useCallback((item: DeviceItem) => viewModel.selectDevice(item), [viewModel]);
  const { scale, probe } = useTextScale(catalogueFontFamily);
  const paneRef = useRef<HTMLDivElement>(null);
  const [paneWidth, setPaneWidth] = useState(0);
  // Runs before paint, so the sidebar isn't first shown at the width fitted for 0, where its cap
  // is the 80 px minimum; a 412 px pane raises that cap to 123.
  useLayoutEffect(() => {
    const pane = paneRef.current;
    if (!pane) return;
    const update = () => setPaneWidth(pane.clientWidth);
    update();
    const observer = new ResizeObserver(update);
    observer.observe(pane);
    return () => observer.disconnect();
  }, []);

  return (
    <DeviceSelectionContext.Provider value={selectDevice}>
      <TextScaleContext value={scale}>
        <div ref={paneRef} className={styles.pane} style={{ fontFamily: catalogueFontFamily }}>
          {probe}
          {hasCategories ? (
            <CategorySidebar viewModel={viewModel} onTap={onTap} pageWidth={paneWidth} />
          ) : null}
          <div className={styles.area}>
            <ListArea viewModel={viewModel} listRef={listRef} />
          </div>
        </div>
      </TextScaleContext>
    </DeviceSelectionContext.Provider>
  );
});

function ListArea({
  viewModel,
  listRef,
}: {
  viewModel: DeviceListProvider;
  listRef: RefObject<CategoryListHandle | null>;
}) {
  const { t } = useTranslation();
  const isLoading = useDeviceListState(viewModel, (s) => s.isLoading);
  const error = useDeviceListState(viewModel, (s) => s.error);
  const categories = useDeviceListState(viewModel, (s) => s.categories);

  if (isLoading) {
    return (
      <div className={styles.centre}>
        <div
          className={styles.progress}
          role="progressbar"
          aria-busy="true"
          aria-label={t('device_list_loading')}
        />
      </div>
    );
  }
  // Must precede the empty check: a failed first load leaves no categories either, and would read
  // as an empty catalogue. Categories from an earlier load stay in the state but are hidden until
  // the error clears.
  if (error !== null) {
    return (
      <div className={styles.centre}>
        <div className={styles.errorText}>{`${t('device_list_load_failed')}: ${error}`}</div>
        <button
          type="button"
          className={styles.retry}
          onClick={() => void viewModel.loadDevices()}
          {...pressFeedback}
        >
          {t('device_list_retry')}
        </button>
      </div>
    );
  }
  if (categories.length === 0) {
    return (
      <div className={styles.centre}>
        <div className={styles.emptyText}>{t('device_list_empty')}</div>
      </div>
    );
  }
  return <CategoryList ref={listRef} viewModel={viewModel} categories={categories} />;
}
