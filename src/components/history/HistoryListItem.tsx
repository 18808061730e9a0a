// What the two history rows share: the item they are given, their date renderers and their layout
// (date column, product and ratings, the mark of a row that leads on).
import type { ReactNode } from 'react';
import type { EquipmentRecord } from '../../records';
import { symptoms as symptomTable } from '../../util/symptoms';
import { getDayAbbreviation, getTimeAMPM, NO_DATE_TEXT, toDate, type DateLike } from '../../util/timeDisplay';
import { DisclosureMark } from '../widgets/DisclosureMark';
import { HeartsRating, heartsText } from '../widgets/HeartsRating';
import '../widgets/visuallyHidden.css';
import './HistoryListItem.css';
import { drawnText } from '../../util/drawableRecords';
import { MISSING_RECORD, UNKNOWN_PRODUCT } from './unknownRecords';

/** What a row shows of the product: a `ProductRecord` in the month list, a `ProductUnitRecord` when filtered. */
export type RowProduct = Readonly<{ name: string | null; type: string; species?: string | null }>;

/** The date column's content for a row's record. */
export type DateRenderer<R> = (record: R) => ReactNode;

export type DateRenderers<R> = Readonly<{
  /** Nothing: a later row of the same day. */
  empty: DateRenderer<R>;
  /** The weekday over the day of the month. */
  calendar: DateRenderer<R>;
  /** The weekday, month and day, and for a session the time of day. */
  standalone: DateRenderer<R>;
  /** The date as the row's name reads it. */
  text: (record: R) => string;
}>;

export type HistoryRowItem<R> = Readonly<{
  session: R;
  productUnit: RowProduct | null;
  equipment: EquipmentRecord | null;
  dateRenderer: DateRenderer<R>;
  /** Only in the filtered list; the rows do not show them. */
  isQuicklog?: boolean;
  avgRating?: number | null;
}>;

/** "9:05am". */
export const timeOfDayText = (date: DateLike) => getTimeAMPM(date).replace(' ', '');

/** "3/7". */
export function monthDayText(date: DateLike): string {
  const read = toDate(date);
  return read ? `${read.getMonth() + 1}/${read.getDate()}` : NO_DATE_TEXT;
}

const dayOfMonthText = (date: DateLike) => String(toDate(date)?.getDate() ?? NO_DATE_TEXT);

/** The renderer table of a kind of record, read through `dateOf`; `withTime` adds the time of day. */
export function dateRenderers<R>(dateOf: (record: R) => DateLike, withTime: boolean): DateRenderers<R> {
  return Object.freeze({
    // Every row is named with its whole date, also one whose date column is left empty.
    text: (record: R) => {
      const date = dateOf(record);
      const day = `${getDayAbbreviation(date)} ${monthDayText(date)}`;
      return withTime ? `${day} ${timeOfDayText(date)}` : day;
    },
    empty: () => null,
    calendar: (record: R) => (
      <>
        <span className="weekday">{getDayAbbreviation(dateOf(record))}</span>
        <span className="day-of-month">{dayOfMonthText(dateOf(record))}</span>
      </>
    ),
    standalone: (record: R) => (
      <>
        <span className="weekday">{getDayAbbreviation(dateOf(record))}</span>
        <span className="month-day">{monthDayText(dateOf(record))}</span>
        {withTime && <span className="time-of-day">{timeOfDayText(dateOf(record))}</span>}
      </>
    ),
  });
}

/** "flower - indica": the type id as stored, and the species when there is one; what is missing without a product. */
export function productInfoText(product: RowProduct | null): string {
  if (!product) return MISSING_RECORD;
  const type = drawnText(product.type);
  return product.species ? `${type} - ${drawnText(product.species)}` : type;
}

const shortName = (id: string) => (Object.hasOwn(symptomTable, id) ? symptomTable[id]!.short : id);

type RatedRecord = Readonly<{
  symptoms?: ReadonlyArray<string>;
  ratings?: Readonly<Record<string, number>>;
}>;

export type HistoryRowProps<R extends RatedRecord> = Readonly<{
  className: string;
  item: HistoryRowItem<R>;
  /** Beside the product name. */
  icon?: ReactNode;
  /** The information line's dimmed end. */
  duration?: string | null;
  /** The row's date as its name reads it; `mark` says what kind of record it is. */
  spokenDate: string;
  mark?: string;
}>;

/** The row's name: its parts with commas between them, so a screen reader reads them apart. */
export function historyRowName(parts: ReadonlyArray<string | null | undefined>): string {
  return parts.filter((part): part is string => typeof part === 'string' && part.trim() !== '').join(', ');
}

export function HistoryRow<R extends RatedRecord>({
  className,
  item,
  icon,
  duration,
  spokenDate,
  mark,
}: HistoryRowProps<R>) {
  const record = item.session;
  const ratings = record.ratings ?? {};
  const symptoms = record.symptoms ?? [];
  const productName = item.productUnit ? drawnText(item.productUnit.name) : UNKNOWN_PRODUCT;
  const name = historyRowName([
    spokenDate,
    mark,
    productName,
    productInfoText(item.productUnit),
    duration,
    ...symptoms.map((id) => {
      return `${shortName(id)} ${heartsText(Object.hasOwn(ratings, id) ? ratings[id] : null)}`;
    }),
  ]);
  return (
    // Spans throughout: the row stands inside a button, which the hidden text names.
    <span className={`${className} HistoryRow`}>
      <span className="visually-hidden">{name}</span>
      <span className="date-column" aria-hidden="true">
        {item.dateRenderer(record)}
      </span>
      <span className="detail-column" aria-hidden="true">
        <span className="name-line">
          {icon}
          <span className="name">{productName}</span>
        </span>
        <span className="info">
          <span className="product-type">{productInfoText(item.productUnit)}</span>
          {duration ? <span className="duration">{duration}</span> : null}
        </span>
        {symptoms.map((id, index) => (
          <span key={`${index}:${id}`} className="rating-line">
            <span className="symptom">{shortName(id)}</span>
            <HeartsRating
              value={Object.hasOwn(ratings, id) ? ratings[id] : null}
              showAllHearts
              className="mini outline-empty"
            />
          </span>
        ))}
      </span>
      <DisclosureMark />
    </span>
  );
}
