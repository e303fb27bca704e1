/*
 * Joins the sidebar, the list and the view model once the body has finished its first load. A
 * sidebar tap goes both to the view model and, through a ref shared with the list area, to the
 * list's scroll position; card taps come back through a context. The list area reads the view
 * model's state and checks loading first, then failure, then emptiness, before it draws the list.
 */
import { memo, type RefObject, useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { DeviceItem } from '../domain/DeviceItem';
import { CategoryList, type CategoryListHandle } from './CategoryList';
import { CategorySidebar } from './CategorySidebar';
import { catalogueFontFamily } from './catalogueFont';
import styles from './DeviceListListPane.module.css';
import type { DeviceListProvider } from './DeviceListProvider';
import { DeviceSelectionContext } from './deviceSelection';
import { pressFeedback } from './pressFeedback';
import { useDeviceListState } from './useDeviceListState';

/** The sidebar (when there are categories) and the list area with its four states. */
export const _DeviceListListPane = memo(function _DeviceListListPane({
  viewModel,
}: {
  viewModel: DeviceListProvider;
}) {
  const listRef = useRef<CategoryListHandle>(null);
  // Selects a boolean rather than the array, so replacing one non-empty catalogue with another
  // yields the same value.
  const hasCategories = useDeviceListState(viewModel, (s) => s.categories.length > 0);

  const onTap = useCallback(
    (index: number) => {
      viewModel.selectCategory(index);
      // The ref is null while loading, a failure or the empty text takes the list's place; a tap
      // then only changes the selection.
      listRef.current?.scrollToBlock(index);
    },
    [viewModel],
  );

  // Keeps its identity for one view model, so a new render of the pane does not hand a new context
  // value to the cards.
  const selectDevice = useCallback((item: DeviceItem) => viewModel.selectDevice(item), [viewModel]);

  return (
    <DeviceSelectionContext.Provider value={selectDevice}>
      <div className={styles.pane} style={{ fontFamily: catalogueFontFamily }}>
        {hasCategories ? <CategorySidebar viewModel={viewModel} onTap={onTap} /> : null}
        <div className={styles.area}>
          <ListArea viewModel={viewModel} listRef={listRef} />
        </div>
      </div>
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

  // Comes first because a reload keeps the old categories in the state; they stay hidden until it
  // ends.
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
  // A failed reload also keeps the categories, so the sidebar can stand beside this message.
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
