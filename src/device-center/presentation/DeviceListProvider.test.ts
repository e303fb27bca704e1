/*
 * Drives the view model through a hand-operated repository and checks both its current state and
 * the sequence of states its listeners see. A load stays pending until the test answers or fails
 * it, so the usual order is to start the load, settle it, then await it. Published updates arrive
 * without a load and need a microtask flush before the state is read.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../platform/channels/InMemoryHost';
import { DeviceListResponse } from '../domain/DeviceListResponse';
import { DeviceListProvider } from './DeviceListProvider';
import type { DeviceListState } from './DeviceListState';
import { catalogueOf } from './test/catalogueFixtures';
import { FakeDeviceRepository } from './test/FakeDeviceRepository';

/**
 * Subscribes after construction, so `seen` holds only states set later and not the initial one.
 */
function setUp() {
  const repository = new FakeDeviceRepository();
  const viewModel = new DeviceListProvider(repository);
  const seen: DeviceListState[] = [];
  viewModel.subscribe(() => seen.push(viewModel.getSnapshot()));
  // Reduces a state to plain values, with categories as their names, so that expectations stay
  // short.
  const summary = (s: DeviceListState) => ({
    isLoading: s.isLoading,
    error: s.error,
    categories: s.categories.map((c) => c.category),
    selected: s.selectedCategoryIndex,
  });
  return { repository, viewModel, seen, summary };
}

describe('DeviceListProvider', () => {
  it('starts loading with nothing and loads the catalogue, notifying each change', async () => {
    const { repository, viewModel, seen, summary } = setUp();
    expect(summary(viewModel.state)).toEqual({ isLoading: true, error: null, categories: [], selected: 0 });

    // Not awaited yet: the promise cannot settle before the repository has answered.
    const load = viewModel.loadDevices();
    repository.answer(catalogueOf(2));
    await load;

    // The first entry equals the initial state but is still notified, because `loadDevices` sets a
    // fresh copy before it asks the repository.
    expect(seen.map(summary)).toEqual([
      { isLoading: true, error: null, categories: [], selected: 0 },
      { isLoading: false, error: null, categories: ['Category 0', 'Category 1'], selected: 0 },
    ]);
  });

  it('shows a failure as error text, keeps the categories, and clears the error on retry', async () => {
    const { repository, viewModel, seen, summary } = setUp();
    const first = viewModel.loadDevices();
    repository.answer(catalogueOf(1));
    await first;

    const failing = viewModel.loadDevices();
    repository.fail(new Error('disk gone'));
    // Resolves rather than rejects, since `loadDevices` turns the failure into the `error` text.
    await failing;
    expect(summary(viewModel.state)).toEqual({
      isLoading: false,
      error: 'disk gone',
      categories: ['Category 0'],
      selected: 0,
    });

    const retry = viewModel.loadDevices();
    // Checked before any answer: the old error goes as soon as the retry starts, not when it
    // succeeds.
    expect(summary(viewModel.state)).toMatchObject({ isLoading: true, error: null });
    repository.answer(catalogueOf(3));
    await retry;
    expect(summary(seen.at(-1)!)).toEqual({
      isLoading: false,
      error: null,
      categories: ['Category 0', 'Category 1', 'Category 2'],
      selected: 0,
    });
  });

  it('takes newer catalogues from the update stream and keeps the selected index', async () => {
    const { repository, viewModel, summary } = setUp();
    const load = viewModel.loadDevices();
    repository.answer(catalogueOf(4));
    await load;
    viewModel.selectCategory(2);

    // Index 2 is still valid among the five new categories, and the update does not touch it.
    repository.publish(catalogueOf(5, 2));
    await flushMicrotasks();

    expect(summary(viewModel.state)).toEqual({
      isLoading: false,
      error: null,
      categories: ['Category 0', 'Category 1', 'Category 2', 'Category 3', 'Category 4'],
      selected: 2,
    });
  });

  it('ignores an update without categories', async () => {
    const { repository, viewModel, seen } = setUp();
    // A response without content returns early, so nobody is notified and `isLoading` keeps its
    // initial true.
    repository.publish(DeviceListResponse.empty);
    await flushMicrotasks();
    expect(seen).toEqual([]);
    expect(viewModel.state.isLoading).toBe(true);
  });

  // With three categories the valid indexes are 0 to 2, so 3 is just past the end and 1.5 fails
  // the integer check. Selecting 0 again still notifies, because an accepted index makes a new
  // state even when its value is unchanged.
  it.each([
    [-1, 0, false],
    [3, 0, false],
    [1.5, 0, false],
    [2, 2, true],
    [0, 0, true],
  ])('selectCategory(%s) of three gives %s', async (index, expected, notifies) => {
    const { repository, viewModel, seen } = setUp();
    const load = viewModel.loadDevices();
    repository.answer(catalogueOf(3));
    await load;
    // Leaves the notifications of the load itself out of the count.
    const before = seen.length;

    viewModel.selectCategory(index);

    expect(viewModel.state.selectedCategoryIndex).toBe(expected);
    expect(seen.length - before).toBe(notifies ? 1 : 0);
  });

  it('stops following updates when disposed', async () => {
    const { repository, viewModel } = setUp();
    expect(repository.hasUpdateListener).toBe(true);
    viewModel.dispose();
    expect(repository.hasUpdateListener).toBe(false);
    repository.publish(catalogueOf(2));
    await flushMicrotasks();
    // `dispose` also clears the listeners, so the state is read directly; an empty `seen` would
    // prove nothing here.
    expect(viewModel.state.categories).toEqual([]);
  });
});
