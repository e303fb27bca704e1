import { memo, type RefObject, useCallback, useRef } from 'react';
import { CategoryList, type CategoryListHandle } from './CategoryList';
import { CategorySidebar } from './CategorySidebar';
import styles from './DeviceListListPane.module.css';
import type { DeviceListProvider } from './DeviceListProvider';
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
      viewModel.selectCategory(index);
      listRef.current?.scrollToBlock(index);
    },
    [viewModel],
  );

  return (
    <div className={styles.pane}>
      {hasCategories ? <CategorySidebar viewModel={viewModel} onTap={onTap} /> : null}
      <div className={styles.area}>
        <ListArea viewModel={viewModel} listRef={listRef} />
      </div>
    </div>
  );
});

function ListArea({
  viewModel,
  listRef,
}: {
  viewModel: DeviceListProvider;
  listRef: RefObject<CategoryListHandle | null>;
}) {
  const isLoading = useDeviceListState(viewModel, (s) => s.isLoading);
  const error = useDeviceListState(viewModel, (s) => s.error);
  const categories = useDeviceListState(viewModel, (s) => s.categories);

  if (isLoading) {
    return (
      <div className={styles.centre}>
        <div className={styles.progress} role="progressbar" aria-busy="true" />
      </div>
    );
  }
  if (error !== null) {
    return (
      <div className={styles.centre}>
        <div className={styles.errorText}>{`加载失败: ${error}`}</div>
        <button type="button" className={styles.retry} onClick={() => void viewModel.loadDevices()}>
          重试
        </button>
      </div>
    );
  }
  if (categories.length === 0) {
    return (
      <div className={styles.centre}>
        <div className={styles.emptyText}>暂无设备数据</div>
      </div>
    );
  }
  return <CategoryList ref={listRef} viewModel={viewModel} categories={categories} />;
}
