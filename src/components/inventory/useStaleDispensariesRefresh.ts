// The dispensary refresh a screen makes on mount: the list is fetched again when it is stale.
import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { triggerDispensariesFetch } from '../../api/dispensaries';
import type { RootState } from '../../reducers';
import { shouldRefreshDispensaries } from '../../util/syncRefresh';

/** Runs `first`, the refresh check and then `after`, once, when the screen mounts. */
export function useStaleDispensariesRefresh(first?: () => void, after?: () => void): void {
  const store = useStore<RootState>();
  useEffect(() => {
    first?.();
    const { syncHistory, syncStatus } = store.getState();
    // The screen does not wait: the fetch's outcome reaches the state through start-up's callback.
    if (shouldRefreshDispensaries(syncHistory, syncStatus, Date.now())) triggerDispensariesFetch();
    after?.();
    // Mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
