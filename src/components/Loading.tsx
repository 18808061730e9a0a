// The empty page of the index route, on screen while start-up loads the saved state.
import { useSelector } from 'react-redux';
import type { RootState } from '../reducers';
import type { RouteScreenProps } from '../routes';
import { PageWrapper } from './PageWrapper';
import './Loading.css';

export function Loading({ pushState }: Partial<RouteScreenProps>) {
  const router = useSelector((state: RootState) => state.router);
  return (
    <PageWrapper router={router} pushState={pushState} showHeader={false} showMenu={false}>
      <div className="Loading" />
    </PageWrapper>
  );
}
