// The group screens' refresh on mount: the group list is fetched again when it is stale.
import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { triggerGroupsFetch } from '../../api/groups';
import type { RootState } from '../../reducers';
import { shouldRefreshGroups } from './groupList';

/** Runs `first` and then the refresh, once, when the screen mounts. */
export function useStaleGroupsRefresh(first?: () => void): void {
  const store = useStore<RootState>();
  useEffect(() => {
    first?.();
    const { syncHistory, syncStatus } = store.getState();
    if (shouldRefreshGroups(syncHistory, syncStatus, Date.now())) triggerGroupsFetch();
    // Mount only: the screen does not wait for the fetch, whose list reaches it through the store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
