// The empty page of the index route, on screen while start-up loads the saved state. Reached after
// start-up (a desktop browser's back button can lead to "/"), it leads where start-up leads.
import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../reducers';
import type { RouteScreenProps } from './routeTypes';
import { entryRoute } from '../util/entryRoute';
import { PageWrapper } from './PageWrapper';
import './Loading.css';

export function Loading({ pushState, replaceState }: Partial<RouteScreenProps>) {
  const router = useSelector((state: RootState) => state.router);
  const finishedInit = useSelector((state: RootState) => state.appStatus.finishedInit);
  const userId = useSelector((state: RootState) => state.userId);

  useEffect(() => {
    if (finishedInit) replaceState?.(`/${entryRoute(userId)}`);
  }, [finishedInit, userId, replaceState]);

  return (
    <PageWrapper router={router} pushState={pushState} showHeader={false} showMenu={false}>
      <div className="Loading" />
    </PageWrapper>
  );
}
