// The list row of one product unit: what it is and what the diary learned of it, in a standard view and
// a per-symptom view (session preparation).
import type { ProductUnitRecord } from '../../records';
import type { CannabisProductDataEntry } from '../../util/cannabisHelpers';
import { productTypes } from '../../util/productTypes';
import { symptoms as symptomTable } from '../../util/symptoms';
import { NO_DATE_TEXT, toDate } from '../../util/timeDisplay';
import { HeartsRating } from '../widgets/HeartsRating';
import { HorizontalBarGraph } from './HorizontalBarGraph';
import { RowExperience, RowFacts, usedTimesText } from './rowParts';
import './CannabisListItem.css';

/**
 * The presence of `symptoms` picks the view, so a caller wanting the standard view leaves it out
 * or passes null.
 */
export type CannabisListItemProps = Readonly<{
  item: CannabisProductDataEntry;
  /** Given (even empty), the row shows a bar per symptom; the entry must then hold per-symptom ratings. */
  symptoms?: ReadonlyArray<string> | null;
}>;

/**
 * The text helpers each take only the fields they read, so they can be called with a partial
 * object such as `{ useCount: 3 }` and not only with a full record.
 */
type UnitFacts = Pick<ProductUnitRecord, 'type' | 'species' | 'useCount' | 'datePurchased'>;

/** The type's label, then " - " and the species when the unit has one: "Flower - indica". */
export function unitTypeText(unit: Pick<UnitFacts, 'type' | 'species'>): string {
  // The own-key check keeps a type such as "constructor" from finding an inherited property of the
  // table. A type the table lacks is shown as it is stored: "flowerpot" stays "flowerpot".
  const info = Object.hasOwn(productTypes, unit.type)
    ? productTypes[unit.type as keyof typeof productTypes]
    : undefined;
  const label = info?.label ?? unit.type;
  // A null and an empty species both count as none, so no dash is left hanging after the label.
  return unit.species ? `${label} - ${unit.species}` : label;
}

/**
 * Both views take the wording from here, as a line of its own or as part of the detail line.
 */
export function unitUseText(unit: Pick<UnitFacts, 'useCount'>): string {
  return usedTimesText(unit.useCount);
}

/** The purchase date in local time as M/D/YY: 5/9/16, 1/5/09. */
export function unitDateText(unit: Pick<UnitFacts, 'datePurchased'>): string {
  // The value goes through `toDate` first because a reloaded record may hold ISO text instead of a
  // `Date`; with no date to show, the placeholder "--" is returned.
  const date = toDate(unit.datePurchased);
  if (!date) return NO_DATE_TEXT;
  // `getMonth` counts from 0, hence the 1 added. Month and day are not padded, but the last two
  // characters of the year keep their zero: January 5, 2009 gives 1/5/09.
  return `${date.getMonth() + 1}/${date.getDate()}/${String(date.getFullYear()).slice(-2)}`;
}

/**
 * Null and undefined both mean still in use. The date is not compared with today, so a retirement
 * date in the future marks the row as well.
 */
const isRetired = (unit: ProductUnitRecord) => unit.dateRetired !== null && unit.dateRetired !== undefined;

/**
 * The name falls back to an empty text, so a record without one still draws its row with the other
 * facts.
 */
function StandardView({ item }: Readonly<{ item: CannabisProductDataEntry }>) {
  const unit = item.productUnit;
  return (
    <>
      <RowFacts name={unit.name ?? ''} subtitle={unitTypeText(unit)}>
        <div className="date-added">{unitDateText(unit)}</div>
        <div className="use-count">{unitUseText(unit)}</div>
      </RowFacts>
      <RowExperience durations={item.croppedFeelingDurations}>
        <HeartsRating value={item.rating} />
      </RowExperience>
    </>
  );
}

function SymptomView({
  item,
  symptoms,
}: Readonly<{ item: CannabisProductDataEntry; symptoms: ReadonlyArray<string> }>) {
  const unit = item.productUnit;
  // An entry without per-symptom ratings is treated as having none, so each bar below gets null
  // instead of the lookup failing.
  const ratings = item.symptomRatings ?? {};
  // A symptom id the table does not know is shown as the id itself, so its bar keeps a label.
  const shortName = (id: string) => (Object.hasOwn(symptomTable, id) ? symptomTable[id]!.short : id);
  return (
    <>
      <RowFacts
        name={unit.name ?? ''}
        subtitle={`${unitTypeText(unit)}, ${unitUseText(unit)}, added ${unitDateText(unit)}`}
        subtitleClassName="detail"
        asideClassName="overall"
      >
        <HeartsRating value={item.rating} />
        <div className="label">overall</div>
      </RowFacts>
      <div className="symptom-ratings">
        {symptoms.map((id) => (
          <div key={id} className="symptom-rating">
            <div className="label">{shortName(id)}</div>
            <HorizontalBarGraph value={Object.hasOwn(ratings, id) ? ratings[id] : null} />
          </div>
        ))}
        {symptoms.length > 1 && (
          <div className="symptom-rating average-rating">
            <div className="label">average</div>
            <HorizontalBarGraph value={item.highlightedSymptomAverage ?? null} />
          </div>
        )}
      </div>
    </>
  );
}

export function CannabisListItem({ item, symptoms }: CannabisListItemProps) {
  // Tested against undefined and null and not by length: an empty list must still give the symptom
  // view, with its detail line and no bars.
  const symptomView = symptoms !== undefined && symptoms !== null;
  const classes = ['CannabisListItem', symptomView ? 'symptom-view' : 'standard-view'];
  // Added after the view's class, so a retired unit reads "CannabisListItem standard-view retired"
  // and can be styled in either view.
  if (isRetired(item.productUnit)) classes.push('retired');
  return (
    <div className={classes.join(' ')}>
      {symptomView ? <SymptomView item={item} symptoms={symptoms} /> : <StandardView item={item} />}
    </div>
  );
}
