// Scaffolding: the one stand-in for every screen still to be built; it names its route and parameters.
import { useSelector } from 'react-redux';
import type { RootState } from '../reducers';
import type { RouteScreenProps } from './routeTypes';
import { PageWrapper } from './PageWrapper';
import './RoutePlaceholder.css';

/**
 * The matched route comes in as props, while the router state is read from the store because
 * PageWrapper asks for it. The optional parts leave no empty element behind: without parameters
 * there is no list, and without a query string no query line.
 */
export function RoutePlaceholder({ route, params, location, pushState }: RouteScreenProps) {
  const router = useSelector((state: RootState) => state.router);
  // Turned into pairs so that one list serves routes with different parameters: { id: '7' }
  // becomes [['id', '7']] and draws one term with its value.
  const entries = Object.entries(params);
  return (
    <PageWrapper router={router} pushState={pushState} headerTitle={route.screen} showMenu>
      <section className="RoutePlaceholder" data-screen={route.screen} data-route={location.pathname}>
        <h1 className="screen-name">{route.screen}</h1>
        <p className="pattern">{route.path}</p>
        {entries.length > 0 && (
          <dl className="params">
            {entries.map(([name, value]) => (
              <div key={name} className="param" data-param={name}>
                <dt>{name}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
        )}
        {location.search !== '' && <p className="query">{location.search}</p>}
        <p className="note">This screen is on its way.</p>
      </section>
    </PageWrapper>
  );
}
