// The thirty-day report: the last 31 calendar days by day, how each symptom and method fared, and the
// best-rated cannabis; each figure leads to the entries behind it.
import { useEffect, useState, type MouseEvent } from 'react';
import { useSelector, useStore } from 'react-redux';
import { sendScreenView } from '../../api/analytics';
import type { RootState } from '../../reducers';
import type { Navigate, RouteScreenProps } from '../routeTypes';
import type { CannabisProductDataEntry } from '../../util/cannabisHelpers';
import { pluralify } from '../../util/numberDisplay';
import { CannabisListItem } from '../inventory/CannabisListItem';
import { PageWrapper } from '../PageWrapper';
import { Button } from '../widgets/Button';
import { HeartsRating } from '../widgets/HeartsRating';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList, type ListValue } from '../widgets/SelectableList';
import { DaysCalendar, type CalendarDayInfo } from './DaysCalendar';
import { DisclosureMark } from '../widgets/DisclosureMark';
import {
  dayQuery,
  filteredListPath,
  methodQuery,
  openReport,
  symptomQuery,
  type MethodRow,
  type SymptomRow,
  type ThirtyDayReportData,
} from './thirtyDayReport';
import './ThirtyDayReport.css';
import { drawnText } from '../../util/drawableRecords';
import { useDrawnInSteps, useMadeInSteps } from './useMadeInSteps';

/** Shown at most; the report keeps no more than three. */
const MAX_PRODUCT_ROWS = 5;
/** Rows of the lists drawn with the report: more than a tall phone's first screen shows. */
export const FIRST_ROWS = 8;
/** Rows each later task adds. */
export const CHUNK_ROWS = 8;

const sessionCount = (count: number) => pluralify(count, 'session', 'sessions', true);

function renderCollection(row: SymptomRow | MethodRow) {
  return (
    <div className="session-collection">
      <HeartsRating value={row.averageRating} />
      <div className="collection-details">
        <div className="label">{drawnText(row.label)}</div>
        <div className="count">{sessionCount(row.sessions.length)}</div>
      </div>
      <DisclosureMark />
    </div>
  );
}

const renderProduct = (item: CannabisProductDataEntry) => <CannabisListItem item={item} />;

function single<T>(value: ListValue<T>): T | null {
  return value !== null && !Array.isArray(value) ? (value as T) : null;
}

/** The report's content once it is made: its figures, each leading to the entries behind it. */
function ReportContent({
  report,
  pushState,
}: Readonly<{ report: ThirtyDayReportData; pushState: Navigate }>) {
  const onTapDay = (_event: MouseEvent<HTMLButtonElement>, info: CalendarDayInfo) => {
    if (info.mixedSessions.length > 1) {
      pushState(filteredListPath(dayQuery(info.day)));
      return;
    }
    const [session] = info.sessions;
    const [quicklog] = info.quicklogSessions;
    if (session) pushState(`/session/view/${session.id}/false`);
    else if (quicklog) pushState(`/quicklog/view/${quicklog.id}`);
  };
  const onTapSymptom = (_event: unknown, value: ListValue<SymptomRow>) => {
    const row = single(value);
    if (row) pushState(filteredListPath(symptomQuery(report, row.symptomId)));
  };
  const onTapMethod = (_event: unknown, value: ListValue<MethodRow>) => {
    const method = report.methods.get(single(value)?.methodId ?? '');
    if (method) pushState(filteredListPath(methodQuery(report, method)));
  };

  // NOTE: a long diary treats some fifty symptoms a month, and drawing all their rows with the report
  // made its first frame several times the work of what that frame shows; the sections below are drawn
  // once the rows before them are, so the report only grows downwards.
  const products = report.rankedProductUnits.slice(0, MAX_PRODUCT_ROWS);
  const symptomsEnd = report.symptomsListData.length;
  const methodsEnd = symptomsEnd + report.methodsListData.length;
  const drawn = useDrawnInSteps(methodsEnd + Math.max(products.length, 1), FIRST_ROWS, CHUNK_ROWS);

  const entryCount = report.mixedSessions.length;
  if (entryCount === 0) {
    return (
      <div className="no-recent-sessions">
        <ScrollPane>
          <h2 className="head">Long time no see!</h2>
          <p>Looks like your last session was over 30 days ago.</p>
          <p>Log your next session to start gathering more recent data.</p>
        </ScrollPane>
        <Button visualGroup="primary" onChange={() => pushState('/session/prep')}>
          Start a new session.
        </Button>
      </div>
    );
  }
  return (
    <ScrollPane>
      <section className="report-item days">
        <h2 className="header">{sessionCount(entryCount)}</h2>
        <DaysCalendar
          startDate={report.reportStartDate}
          endDate={report.reportEndDate}
          sessions={report.sessions}
          quicklogSessions={report.quicklogSessions}
          onTapDay={onTapDay}
        />
      </section>
      <div className="divider" />
      <section className="report-item symptoms">
        <h2 className="header">{pluralify(report.symptomsListData.length, 'symptom', 'symptoms', true)}</h2>
        <SelectableList<SymptomRow>
          className="symptoms-list"
          items={report.symptomsListData.slice(0, drawn)}
          value={null}
          renderItemContent={renderCollection}
          onChange={onTapSymptom}
        />
      </section>
      {drawn > symptomsEnd && (
        <>
          <div className="divider" />
          <section className="report-item methods">
            <h2 className="header">{pluralify(report.methodsListData.length, 'method', 'methods', true)}</h2>
            <SelectableList<MethodRow>
              className="methods-list"
              items={report.methodsListData.slice(0, drawn - symptomsEnd)}
              value={null}
              renderItemContent={renderCollection}
              onChange={onTapMethod}
            />
          </section>
        </>
      )}
      {drawn > methodsEnd && (
        <>
          <div className="divider" />
          <section className="report-item products">
            <h2 className="header">highly rated cannabis</h2>
            {products.length === 0 ? (
              <p className="empty-list">only cannabis rated four or above lately will appear here</p>
            ) : (
              <SelectableList<CannabisProductDataEntry>
                className="products-list"
                items={products.slice(0, drawn - methodsEnd)}
                includeDividers
                enabled={false}
                renderItemContent={renderProduct}
              />
            )}
          </section>
        </>
      )}
    </ScrollPane>
  );
}

export function ThirtyDayReport({ pushState }: RouteScreenProps) {
  const store = useStore<RootState>();
  const router = useSelector((state: RootState) => state.router);
  // NOTE: built once, when the screen is created, from the diary as it stood then (or found made
  // ahead from that very diary); a large diary's takes a few frames, drawn under the header.
  const [build] = useState(() => openReport(store.getState(), new Date()));
  const report = useMadeInSteps(build);

  useEffect(() => {
    sendScreenView('ThirtyDayReport', 'thirtydayreport');
  }, []);

  return (
    <PageWrapper
      className="report"
      router={router}
      pushState={pushState}
      headerTitle="30-day report"
      onPressBack={() => pushState('/dashboard')}
      showMenu
    >
      <div className="ThirtyDayReport">
        {report && <ReportContent report={report} pushState={pushState} />}
      </div>
    </PageWrapper>
  );
}
