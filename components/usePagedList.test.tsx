/*
 * Checks how the paging hook builds its refresh control, and when the pull indicator goes off. A
 * mock load stands in for the store, while the loading flag is a render prop that the test flips
 * by hand.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { type PagedListOptions, usePagedList } from './usePagedList';

type Pull = ReactElement<RefreshControlProps> | undefined;

function paged(options: Partial<PagedListOptions> = {}) {
  const load = jest.fn(() => Promise.resolve(true));
  const hook = renderHook(
    ({ isLoading }: { isLoading: boolean }) =>
      usePagedList({ load, isLoading, shouldLoadMore: true, endTestID: 'end', ...options }),
    { initialProps: { isLoading: false } },
  );
  const pull = () => hook.result.current.listProps.refreshControl as Pull;
  return { ...hook, load, pull };
}

describe("a paged list's props", () => {
  it('a pull reloads page 1 and shows the pull indicator until that load ends', async () => {
    const { load, pull, rerender, result } = paged();
    expect(pull()?.props.refreshing).toBe(false);

    // The load's promise has resolved by the end of this step, yet the indicator stays on: only
    // the loading flag going from true back to false ends a pull, hence the two rerenders below.
    await act(async () => pull()?.props.onRefresh?.());
    expect(load).toHaveBeenCalledWith(1, 10);
    expect(pull()?.props.refreshing).toBe(true);
    expect(result.current.refreshing).toBe(true);

    rerender({ isLoading: true });
    expect(pull()?.props.refreshing).toBe(true);
    rerender({ isLoading: false });
    expect(pull()?.props.refreshing).toBe(false);
  });

  it('a list without pull-to-refresh gets no refresh control', () => {
    const { pull } = paged({ pullToRefresh: false });
    expect(pull()).toBeUndefined();
  });
});
