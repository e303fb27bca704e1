/*
 * Checks that `copyWith` changes just what it is given, with `error` as the special case where
 * naming the field matters, not only its value.
 */
import { describe, expect, it } from 'vitest';
import { DeviceListState } from './DeviceListState';
import { catalogueOf } from './test/catalogueFixtures';

describe('DeviceListState.copyWith', () => {
  const failed = DeviceListState.initial.copyWith({
    isLoading: false,
    error: 'boom',
    selectedCategoryIndex: 2,
  });

  it('keeps the error when it is not named and clears it when named with null', () => {
    expect(failed.copyWith({ isLoading: true }).error).toBe('boom');
    expect(failed.copyWith({ error: null }).error).toBeNull();
    // The `in` check sees the key even when its value is undefined, so this clears the error too.
    expect(failed.copyWith({ error: undefined }).error).toBeNull();
  });

  it('replaces only the named fields', () => {
    const categories = catalogueOf(2).products;
    const next = failed.copyWith({ categories });
    expect(next).toEqual(new DeviceListState(false, categories, 'boom', 2));
    // The source state is untouched by the copy.
    expect(failed.categories).toEqual([]);
  });
});
