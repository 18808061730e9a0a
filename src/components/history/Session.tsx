// The diary, one calendar month at a time: the month's sessions and quicklogs newest first, grouped by
// day; a row opens its detail, and coming back shows the same month at the same offset.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import { useSelector } from 'react-redux';
import { sendScreenView } from '../../api/analytics';
import type {
  EquipmentRecord,
  ProductRecord,
  ProductUnitRecord,
  QuicklogRecord,
  SessionRecord,
  Table,
} from '../../records';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../routeTypes';
import { parseRouteQuery } from '../../util/routeQuery';
import { PageWrapper } from '../PageWrapper';
import { afterLayout } from '../widgets/afterLayout';
import { Button } from '../widgets/Button';
import { forwardIcon } from '../widgets/icons';
import { ScrollPane, type ScrollPaneHandle } from '../widgets/ScrollPane';
import { SelectableListItem } from '../widgets/SelectableList';
import type { HistoryRowItem, RowProduct } from './HistoryListItem';
import {
  earliestEntryTime,
  leadingCount,
  monthEntries,
  monthWindow,
  type DiaryLists,
  type MonthEntry,
} from './historyMonth';
import { QuicklogListItem, quicklogListItemDateRenderers } from './QuicklogListItem';
import { SessionListItem, sessionListItemDateRenderers } from './SessionListItem';
import './Session.css';
import { drawableQuicklogs, drawableSessions } from '../../util/drawableRecords';

export const EMPTY_CURRENT_MONTH_TEXT = "You haven't yet logged any sessions this month.";
export const EMPTY_PAST_MONTH_TEXT = "You didn't log any sessions this month.";

/**
 * Rows drawn with the month, more at once while they do not fill the pane, and then a few after each
 * frame until all are: a row takes some milliseconds to lay out on a slow phone.
 */
export const FIRST_ROWS = 6;
export const CHUNK_ROWS = 6;
/** Rows of a month that was left taken down in each task after the arrow's. */
export const LEAVING_ROWS = 40;
/** Months left and not yet taken down; arrows pressed faster than tasks run take the oldest down at once. */
export const LEAVING_MONTHS = 3;

/** The visible sessions and quicklogs, rebuilt only when a table or a visible list changes. */
function useDiaryLists(): DiaryLists {
  const sessions = useSelector((state: RootState) => state.sessions);
  const visibleSessions = useSelector((state: RootState) => state.visibleSessions);
  const quicklogs = useSelector((state: RootState) => state.quicklogSessions);
  const visibleQuicklogs = useSelector((state: RootState) => state.visibleQuicklogSessions);
  const sessionsList = useMemo(
    () => drawableSessions(sessions, visibleSessions),
    [sessions, visibleSessions],
  );
  const quicklogList = useMemo(
    () => drawableQuicklogs(quicklogs, visibleQuicklogs),
    [quicklogs, visibleQuicklogs],
  );
  return useMemo(() => ({ sessionsList, quicklogList }), [sessionsList, quicklogList]);
}

type Tables = Readonly<{
  productUnits: Table<ProductUnitRecord>;
  products: Table<ProductRecord>;
  equipment: Table<EquipmentRecord>;
}>;

/** The product the entry's unit belongs to; the unit itself should its product be missing. */
function productOf(tables: Tables, record: SessionRecord | QuicklogRecord): RowProduct | null {
  const unit = record.productUnit === null ? undefined : tables.productUnits.get(record.productUnit);
  const productId = unit?.product ?? record.product;
  return (productId === null ? undefined : tables.products.get(productId)) ?? unit ?? null;
}

type MonthRow =
  | Readonly<{ kind: 'session'; id: string; startsDay: boolean; item: HistoryRowItem<SessionRecord> }>
  | Readonly<{ kind: 'quicklog'; id: string; startsDay: boolean; item: HistoryRowItem<QuicklogRecord> }>;

function rowOf(tables: Tables, entry: MonthEntry, index: number): MonthRow {
  const { record, startsDay } = entry;
  const shared = {
    productUnit: productOf(tables, record),
    equipment: (record.equipment === null ? undefined : tables.equipment.get(record.equipment)) ?? null,
  };
  // A record's id is its identity in the list; a record without one keeps its place.
  const id = record.id ?? `#${index}`;
  if (entry.kind === 'session') {
    const renderers = sessionListItemDateRenderers;
    const dateRenderer = startsDay ? renderers.calendar : renderers.empty;
    return { kind: 'session', id, startsDay, item: { ...shared, session: entry.record, dateRenderer } };
  }
  const renderers = quicklogListItemDateRenderers;
  const dateRenderer = startsDay ? renderers.calendar : renderers.empty;
  return { kind: 'quicklog', id, startsDay, item: { ...shared, session: entry.record, dateRenderer } };
}

type RowTaps = Readonly<{
  handleSessionClicked: (event: unknown, session: SessionRecord) => void;
  handleQuicklogClicked: (event: unknown, quicklog: QuicklogRecord) => void;
}>;

/** One row, tapped at once (not through a list's delay); a divider above a new day but the first. */
const MonthRowView = memo(function MonthRowView({
  row,
  first,
  taps,
}: Readonly<{ row: MonthRow; first: boolean; taps: RowTaps }>) {
  return (
    <>
      {row.startsDay && !first && <div className="divider" />}
      {row.kind === 'session' ? (
        <SelectableListItem<SessionRecord> value={row.item.session} onChange={taps.handleSessionClicked}>
          <SessionListItem item={row.item} />
        </SelectableListItem>
      ) : (
        <SelectableListItem<QuicklogRecord> value={row.item.session} onChange={taps.handleQuicklogClicked}>
          <QuicklogListItem item={row.item} />
        </SelectableListItem>
      )}
    </>
  );
});

/** The first `count` rows of a month, one part, so a month that was left is not drawn again as it goes. */
const MonthRows = memo(function MonthRows({
  rows,
  count,
  taps,
}: Readonly<{ rows: ReadonlyArray<MonthRow>; count: number; taps: RowTaps }>) {
  return rows
    .slice(0, count)
    .map((row, index) => <MonthRowView key={row.id} row={row} first={index === 0} taps={taps} />);
});

type MonthPaneProps = Readonly<{
  /** The month shown, with the handle the screen keeps; else a month that was left, hidden. */
  handle?: Ref<ScrollPaneHandle>;
  /** Every row laid out at its own height, not only those near the view, while an offset is restored. */
  whole?: boolean;
  rows: ReadonlyArray<MonthRow>;
  count: number;
  taps: RowTaps;
  /** What the pane says of a month without entries. */
  empty?: string;
}>;

/** A month's pane, drawn again only when its own rows or part change: a few months may be going at once. */
const MonthPane = memo(function MonthPane({ handle, whole, rows, count, taps, empty }: MonthPaneProps) {
  const className = handle ? `month-list${whole ? ' whole' : ''}` : 'month-left';
  return (
    <ScrollPane ref={handle} className={className}>
      {empty === undefined ? (
        <MonthRows rows={rows} count={count} taps={taps} />
      ) : (
        <p className="empty-month">{empty}</p>
      )}
    </ScrollPane>
  );
});

/** Where a tapped row stood in its pane, kept with the offset for the return. */
type RowPlace = Readonly<{ row: string; rowTop: number }>;

function rowPlaceOf(state: unknown): RowPlace | null {
  if (typeof state !== 'object' || state === null) return null;
  const { row, rowTop } = state as Partial<Record<keyof RowPlace, unknown>>;
  return typeof row === 'string' && typeof rowTop === 'number' && Number.isFinite(rowTop)
    ? { row, rowTop }
    : null;
}

/** The offset that puts row `index` (dividers aside) where `place` says it stood; null while not drawn. */
function offsetPlacing(pane: HTMLElement, index: number, place: RowPlace): number | null {
  const row = pane.querySelectorAll(':scope > .SelectableListItem').item(index);
  if (!row) return null;
  const rowTop = row.getBoundingClientRect().top - pane.getBoundingClientRect().top + pane.scrollTop;
  return Math.max(0, rowTop - place.rowTop);
}

/** A month that was left: its pane, hidden, and the rows it still holds. */
type LeftMonth = Readonly<{ pane: number; rows: ReadonlyArray<MonthRow>; count: number; taps: RowTaps }>;

/** What is left of the months that were left once `rows` more of them are taken down. */
function takeDown(months: ReadonlyArray<LeftMonth>, rows: number): ReadonlyArray<LeftMonth> {
  const [first, ...rest] = months;
  if (!first) return months;
  if (first.count > rows) return [{ ...first, count: first.count - rows }, ...rest];
  return takeDown(rest, rows - first.count);
}

export function Session({ location, pushState, replaceState }: RouteScreenProps) {
  const router = useSelector((state: RootState) => state.router);
  const lists = useDiaryLists();
  const productUnits = useSelector((state: RootState) => state.productUnits);
  const products = useSelector((state: RootState) => state.products);
  const equipment = useSelector((state: RootState) => state.equipment);
  const [pageNum, setPageNum] = useState(() => {
    const page = leadingCount(parseRouteQuery(location.search).page);
    return monthWindow(page, new Date()) ? page : 0;
  });
  const paneRef = useRef<ScrollPaneHandle>(null);
  // Each month is drawn in a pane of its own, at its top. The pane of a month that was left stays,
  // hidden, while its rows are taken down a few at a time: removing a busy month's rows at once was
  // most of the arrow's task.
  const [pane, setPane] = useState(0);
  const [left, setLeft] = useState<ReadonlyArray<LeftMonth>>([]);
  // Read once, when the screen is made; later route changes (a tap's replace) carry what it wrote itself.
  const [openingTop] = useState(() => leadingCount(parseRouteQuery(location.search).top));
  const [openingPlace] = useState(() => rowPlaceOf(location.state));
  // Rows out of view are laid out only when they come near it, at an estimated height until then: a
  // restored offset needs the rows above it at their own heights, as they were when it was left.
  const [whole, setWhole] = useState(() => openingTop > 0 || openingPlace !== null);
  const restored = useRef(false);
  const filled = useRef<number | null>(null);

  const month = monthWindow(pageNum, new Date()) ?? monthWindow(0, new Date())!;
  const start = month.start.getTime();
  const end = month.end.getTime();
  const earliest = useMemo(() => earliestEntryTime(lists), [lists]);
  const entries = useMemo(() => monthEntries(lists, start, end), [lists, start, end]);
  const rows = useMemo(() => {
    const tables = { productUnits, products, equipment };
    return entries.map((entry, index) => rowOf(tables, entry, index));
  }, [entries, productUnits, products, equipment]);

  // A busy month holds a few hundred rows: its first screen is drawn at once, the rest a chunk after
  // each frame, so the month shows without waiting for its last rows.
  const [drawn, setDrawn] = useState({ pane, count: FIRST_ROWS });
  let drawnCount = drawn.count;
  if (drawn.pane !== pane) {
    drawnCount = FIRST_ROWS;
    setDrawn({ pane, count: FIRST_ROWS });
  }
  const drawMore = (more = CHUNK_ROWS) =>
    setDrawn((previous) => (previous.pane === pane ? { pane, count: previous.count + more } : previous));

  const setScrollPos = (offset: number) => paneRef.current?.setScrollTop(offset);

  useEffect(() => {
    sendScreenView('Sessions', 'sessions');
  }, []);

  // Each chunk after the frame that laid out the one before: chunks drawn faster than frames came made
  // one long frame of several chunks' layout.
  useEffect(() => {
    if (drawnCount >= rows.length) return undefined;
    return afterLayout(paneRef.current?.element(), () => drawMore());
  });

  useEffect(() => {
    if (left.length === 0) return undefined;
    const timer = setTimeout(() => setLeft((months) => takeDown(months, LEAVING_ROWS)), 0);
    return () => clearTimeout(timer);
  }, [left]);

  // NOTE: a layout effect, so each pane's first screen is whole, and the offset of the opening query
  // set, before its rows are first seen: rows are drawn at once until they reach below the pane's
  // bottom (at that offset for the first pane), as far as the pane can tell.
  useLayoutEffect(() => {
    if (filled.current === pane) return;
    const element = paneRef.current?.element();
    const place = restored.current ? null : openingPlace;
    const anchor = place ? rows.findIndex((row) => row.id === place.row) : -1;
    if (element && anchor >= drawnCount) {
      drawMore(anchor + 1 - drawnCount);
      return;
    }
    // The tapped row where it stood, should the rows above it have changed; else the offset left.
    const top =
      (element && place && anchor >= 0 ? offsetPlacing(element, anchor, place) : null) ??
      (restored.current ? 0 : openingTop);
    const gap = element ? top + element.clientHeight - element.scrollHeight : 0;
    if (element && gap > 0 && drawnCount < rows.length) {
      // As many rows as the gap takes at the drawn rows' mean height, not a whole chunk: each row
      // more is laid out inside the arrow's task, some milliseconds apiece on a slow phone.
      const mean = element.scrollHeight / drawnCount;
      drawMore(mean > 0 ? Math.ceil(gap / mean) : CHUNK_ROWS);
      return;
    }
    filled.current = pane;
    restored.current = true;
    if (top > 0) setScrollPos(top);
  });

  // Once the browser has drawn the restored rows it keeps their heights, and rows out of view may rest.
  useEffect(() => {
    if (!whole || filled.current !== pane) return undefined;
    return afterLayout(paneRef.current?.element(), () => setWhole(false));
  });

  // The same handlers for the whole month, so rows already drawn are not drawn again with each chunk.
  const taps = useMemo<RowTaps>(() => {
    const rememberPlace = (event: unknown, row: string | undefined) => {
      const offset = Math.max(0, Math.round(paneRef.current?.lastScrollTop() ?? 0));
      const path = `session?page=${pageNum}&top=${offset}`;
      const tapped = (event as { currentTarget?: unknown } | null)?.currentTarget;
      const element = paneRef.current?.element();
      if (row === undefined || !(tapped instanceof Element) || !element) return replaceState(path);
      // Rows out of view rest at an estimated height until first drawn, so the offset alone may show
      // other rows once every row above it is drawn: the tapped row's place goes with it.
      const rowTop = tapped.getBoundingClientRect().top - element.getBoundingClientRect().top;
      return replaceState({ row, rowTop } satisfies RowPlace, path);
    };
    return {
      handleSessionClicked: (event, session) => {
        rememberPlace(event, session.id ?? undefined);
        pushState(`session/view/${session.id}/false`);
      },
      handleQuicklogClicked: (event, quicklog) => {
        rememberPlace(event, quicklog.id ?? undefined);
        pushState(`quicklog/view/${quicklog.id}`);
      },
    };
  }, [pageNum, pushState, replaceState]);

  const stepTo = (next: number) => {
    if (next === pageNum) return;
    const count = Math.min(drawnCount, rows.length);
    if (count > 0) setLeft((months) => [...months, { pane, rows, count, taps }].slice(-LEAVING_MONTHS));
    setPane((previous) => previous + 1);
    setPageNum(next);
  };
  const onPressLeft = () => stepTo(pageNum + 1);
  const onPressRight = () => stepTo(Math.max(0, pageNum - 1));
  const handleGoBack = () => pushState('dashboard');

  const olderEnabled = earliest !== null && earliest < start;
  const newerEnabled = pageNum > 0;
  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      headerTitle="my sessions"
      onPressBack={handleGoBack}
      showMenu
    >
      <div className="Session">
        <div className="month-bar">
          <Button className="older" enabled={olderEnabled} onChange={onPressLeft} label="earlier month">
            {forwardIcon('arrow')}
          </Button>
          <h2 className="month-label" aria-live="polite">
            {month.label}
          </h2>
          <Button className="newer" enabled={newerEnabled} onChange={onPressRight} label="later month">
            {forwardIcon('arrow')}
          </Button>
        </div>
        {[
          <MonthPane
            key={pane}
            handle={paneRef}
            whole={whole}
            rows={rows}
            count={Math.min(drawnCount, rows.length)}
            taps={taps}
            {...(rows.length === 0
              ? { empty: pageNum === 0 ? EMPTY_CURRENT_MONTH_TEXT : EMPTY_PAST_MONTH_TEXT }
              : {})}
          />,
          ...left.map((month) => (
            <MonthPane key={month.pane} rows={month.rows} count={month.count} taps={month.taps} />
          )),
        ]}
      </div>
    </PageWrapper>
  );
}
