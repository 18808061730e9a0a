// The insights hub: a row per insight, each summing the diary up or saying what unlocks it.
import { useEffect, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { refreshAggregates } from '../../actions';
import { sendScreenView } from '../../api/analytics';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../routeTypes';
import { PageWrapper } from '../PageWrapper';
import cannabisIcon from './images/cannabis.svg';
import feelingsIcon from './images/feelings.svg';
import symptomsIcon from './images/symptoms.svg';
import { countRecordsWithFeelings } from './insightLists';
import { insightTypes } from './insightTypes';
import { InsightsItem } from './InsightsItem';
import './Insights.css';

/** Milliseconds from finding the aggregates without their symptom list to asking for the rebuild. */
export const REBUILD_DELAY = 10;

type Dispatch = ReturnType<typeof useDispatch>;

// NOTE: every rebuild stamps the last major edit, which makes a backup due; one asked for and not yet run
// is enough, however often the hub draws or mounts meanwhile. Keyed by store, as each has its own.
const pendingRebuilds = new WeakSet<Dispatch>();

function requestAggregatesRebuild(dispatch: Dispatch): void {
  if (pendingRebuilds.has(dispatch)) return;
  pendingRebuilds.add(dispatch);
  setTimeout(() => {
    pendingRebuilds.delete(dispatch);
    dispatch(refreshAggregates());
  }, REBUILD_DELAY);
}

export function Insights({ pushState }: RouteScreenProps) {
  const dispatch = useDispatch();
  const aggregates = useSelector((state: RootState) => state.aggregates);
  const sessions = useSelector((state: RootState) => state.sessions);
  const visibleSessions = useSelector((state: RootState) => state.visibleSessions);
  const quicklogSessions = useSelector((state: RootState) => state.quicklogSessions);
  const visibleQuicklogSessions = useSelector((state: RootState) => state.visibleQuicklogSessions);
  const router = useSelector((state: RootState) => state.router);

  const feelsCount = useMemo(
    () => countRecordsWithFeelings(visibleSessions, sessions, visibleQuicklogSessions, quicklogSessions),
    [visibleSessions, sessions, visibleQuicklogSessions, quicklogSessions],
  );
  // Absent in the default record and in aggregates saved before the field existed; any rebuild sets it.
  const symptomsTreated = Array.isArray(aggregates.symptoms) ? aggregates.symptoms : null;

  useEffect(() => {
    sendScreenView('Insights', 'insights');
  }, []);
  useEffect(() => {
    if (symptomsTreated === null) requestAggregatesRebuild(dispatch);
  }, [symptomsTreated, dispatch]);

  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      headerTitle="insights"
      onPressBack={() => pushState('/dashboard')}
      showMenu
    >
      {/* The frame stays while the rebuild that brings the symptoms is due; the rows follow it. */}
      {symptomsTreated === null ? (
        <div className="Insights" aria-busy="true" />
      ) : (
        <InsightRows
          productsTried={Array.isArray(aggregates.productsTried) ? aggregates.productsTried.length : 0}
          feelsCount={feelsCount}
          symptomsTreated={symptomsTreated.length}
          pushState={pushState}
        />
      )}
    </PageWrapper>
  );
}

function InsightRows({
  productsTried,
  feelsCount,
  symptomsTreated,
  pushState,
}: Readonly<{
  productsTried: number;
  feelsCount: number;
  symptomsTreated: number;
  pushState: RouteScreenProps['pushState'];
}>) {
  const cannabis = insightTypes.cannabis.getStatus({ value: productsTried });
  const feels = insightTypes.feels.getStatus({ value: feelsCount });
  const treated = insightTypes.symptoms.getStatus({ value: symptomsTreated });
  return (
    <div className="Insights">
      <div className="list-container">
        <InsightsItem
          title="cannabis tried"
          info={cannabis.description}
          icon={cannabisIcon}
          enabled={cannabis.unlocked}
          onChange={() => pushState('/insights/cannabis')}
        />
        <div className="divider" />
        <InsightsItem
          title="symptoms treated"
          info={treated.description}
          icon={symptomsIcon}
          onChange={() => pushState('/insights/symptoms')}
        />
        <div className="divider" />
        <InsightsItem
          title="feels experienced"
          info={feels.description}
          icon={feelingsIcon}
          enabled={feels.unlocked}
          onChange={() => pushState('/insights/feels')}
        />
      </div>
    </div>
  );
}
