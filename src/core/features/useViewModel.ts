import { useEffect, useState } from 'react';

interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Disposable>).dispose === 'function'
  );
}

/**
 * The view model a page supplies to its screen: built on the first render, kept for the
 * page's life and disposed (when it has `dispose`) when the page is removed.
 */
export function useViewModel<VM>(create: () => VM): VM {
  const [viewModel] = useState(create);
  useEffect(
    () => () => {
      if (isDisposable(viewModel)) viewModel.dispose();
    },
    [viewModel],
  );
  return viewModel;
}
