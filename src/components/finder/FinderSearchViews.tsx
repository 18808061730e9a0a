// The finder's search form, the labels of the chosen criteria, and the results with their summary and rows.
import type { ReactNode } from 'react';
import type {
  FinderProductRecord,
  FinderProvinceRecord,
  SearchAreaChoice,
  SearchAreaDispensary,
} from '../../records';
import { drawnText } from '../../util/drawableRecords';
import { symptoms } from '../../util/symptoms';
import { Button } from '../widgets/Button';
import { FormLink } from '../widgets/FormLink';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList, type ListValue } from '../widgets/SelectableList';
import { STATUS, VIEWS, type FinderState, type FinderView } from './finderFlow';
import { rowInfoLine, rowLocationLine, scoreText } from './finderText';
import { formatProductDistanceLabel } from '../../util/searchAreas';
import { WendraScoreIcon } from './WendraScoreIcon';
import './FinderSearchViews.css';

/**
 * Stands for a criterion with nothing chosen, in the form and in the results summary alike.
 */
const ANY = '-Any-';

export const provinceLabel = (province: FinderProvinceRecord | null): string => drawnText(province?.name);

/**
 * All chosen types share one entry, joined in the order of selection: Edible then Flower gives
 * "Edible, Flower".
 */
export const renderProductTypesEntries = (state: FinderState): ReactNode =>
  state.selectedProductTypes.length === 0 ? (
    <div className="entry">{ANY}</div>
  ) : (
    <div className="entry">{state.selectedProductTypes.map((type) => type.label).join(', ')}</div>
  );

/**
 * Unlike the product types, each symptom gets an entry of its own, keyed by its id, so an id must
 * not occur twice in the selection. Object.hasOwn keeps an id such as "constructor" from finding
 * an inherited property of the table. An id the table lacks is shown as it stands rather than
 * dropped.
 */
export const renderSymptomEntries = (state: FinderState): ReactNode =>
  state.selectedSymptoms.length === 0 ? (
    <div className="entry">{ANY}</div>
  ) : (
    state.selectedSymptoms.map((id) => (
      <div className="entry" key={id}>
        {Object.hasOwn(symptoms, id) ? (symptoms[id]?.label ?? id) : id}
      </div>
    ))
  );

/**
 * Has three outcomes: an empty string when no area is chosen, a name with an optional second line
 * for a single dispensary, and for other areas the choice's label with the province filled in.
 */
export function formatSearchDistance(
  area: SearchAreaChoice | null,
  province: FinderProvinceRecord | null,
): ReactNode {
  if (area === null) return '';
  if (area.valueType === 'single-dispensary') {
    // The value's type depends on the kind of choice and may be a number, such as 0 for a whole
    // province. Anything but an array counts as no entries, and the location is then undefined
    // instead of raising an error.
    const entries: ReadonlyArray<SearchAreaDispensary> = Array.isArray(area.value) ? area.value : [];
    const location = entries[0]?.location;
    const address = drawnText(location?.address);
    const city = drawnText(location?.city);
    // The address wins, and the city is used only without one, in brackets to set it apart. "1
    // Main St" with Baltimore gives "1 Main St", an empty address gives "(Baltimore)", and with
    // both empty the second line is not drawn at all.
    const under = address !== '' ? address : city !== '' ? `(${city})` : '';
    return (
      <>
        <div className="main-label">{drawnText(location?.name)}</div>
        {under !== '' && <div className="sub-label">{under}</div>}
      </>
    );
  }
  // The province is needed only for labels with a placeholder: "anywhere in {province}" with
  // Maryland becomes "anywhere in Maryland".
  return formatProductDistanceLabel(area.label, { province });
}

type FormProps = Readonly<{
  state: FinderState;
  /**
   * Decided by the caller. The form does not check by itself whether the criteria suffice for a
   * search.
   */
  enabled: boolean;
  /**
   * Receives the view whose picker the tapped row opens.
   */
  onPressFormLink: (view: FinderView) => void;
  onTapSearch: () => void;
}>;

/**
 * Holds no state of its own: the rows are rebuilt from the finder's state at each render, and taps
 * go up through the two callbacks.
 */
export function FinderSearchForm({ state, enabled, onPressFormLink, onTapSearch }: FormProps) {
  // A finished search changes only the button's wording and its visual group.
  const again = state.status === STATUS.SEARCH_COMPLETE;
  // Each row pairs its label and drawn value with the view that edits it. That view serves as the
  // field id handed back on a tap and gives the React key, so no two rows may share one.
  const rows: ReadonlyArray<readonly [string, ReactNode, FinderView]> = [
    ['state/province', provinceLabel(state.selectedProvince), VIEWS.provincePicker],
    ['product types', renderProductTypesEntries(state), VIEWS.productTypePicker],
    ['symptoms', renderSymptomEntries(state), VIEWS.symptomPicker],
    ['location', formatSearchDistance(state.searchDistance, state.selectedProvince), VIEWS.distancePicker],
  ];
  return (
    <ScrollPane>
      <div className="ProductFinderSearchForm">
        {rows.map(([fieldName, fieldValue, view]) => (
          <FormLink<FinderView>
            key={view.id}
            fieldName={fieldName}
            fieldValue={fieldValue}
            fieldId={view}
            onChange={(_event, target) => onPressFormLink(target)}
          />
        ))}
        <Button
          className="search-button"
          visualGroup={again ? 'secondary' : 'primary'}
          enabled={enabled}
          onChange={onTapSearch}
        >
          {again ? 'Search again.' : 'Search.'}
        </Button>
      </div>
    </ScrollPane>
  );
}

function ResultRow({ product, locations }: Readonly<{ product: FinderProductRecord; locations: unknown }>) {
  // Null means there is no location to show, and the row then leaves out that line. The locations
  // come from the reply as a whole and are passed on unread.
  const location = rowLocationLine(product, locations);
  const score = scoreText(product.wendra_score);
  return (
    <div className="ProductFinderListItem">
      <div className="score">
        <WendraScoreIcon />
        {score}
      </div>
      <div className="name">{drawnText(product.name)}</div>
      <div className="info">{rowInfoLine(product)}</div>
      {location !== null && <div className="location">{location}</div>}
    </div>
  );
}

type ResultsProps = Readonly<{
  state: FinderState;
  onTapSummary: () => void;
  onTapProduct: (product: FinderProductRecord) => void;
}>;

/**
 * Draws the criteria above the reply's products. Without a reply the list is simply empty and no
 * message appears.
 */
export function FinderResults({ state, onTapSummary, onTapProduct }: ResultsProps) {
  const reply = state.resultsData;
  // Drawn only when it is a string with text in it, which is checked at the point of use.
  const message = reply?.message;
  // Uses the same functions as the form, so the two cannot word a criterion differently. The
  // labels serve as React keys and must stay distinct.
  const summary: ReadonlyArray<readonly [string, ReactNode]> = [
    ['state/province:', provinceLabel(state.selectedProvince)],
    ['product types:', renderProductTypesEntries(state)],
    ['symptoms:', renderSymptomEntries(state)],
    ['location:', formatSearchDistance(state.searchDistance, state.selectedProvince)],
  ];
  return (
    <ScrollPane>
      <div className="ProductFinderResults">
        <Button className="search-summary" onChange={onTapSummary}>
          {summary.map(([label, value]) => (
            <span className="summary-line" key={label}>
              <span className="summary-label">{label}</span>
              <span className="summary-value">{value}</span>
            </span>
          ))}
        </Button>
        {typeof message === 'string' && message !== '' && <div className="results-message">{message}</div>}
        <SelectableList<FinderProductRecord>
          className="results-list"
          items={reply?.results ?? []}
          includeDividers
          renderItemContent={(product) => <ResultRow product={product} locations={reply?.locations} />}
          onChange={(_event, value: ListValue<FinderProductRecord>) => {
            // The list's value type also allows null and an array. Only a single record is passed
            // on, which is what the cast relies on.
            if (value !== null && !Array.isArray(value)) onTapProduct(value as FinderProductRecord);
          }}
        />
      </div>
    </ScrollPane>
  );
}
