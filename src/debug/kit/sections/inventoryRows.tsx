// Kit demo of the inventory's display rows: the rating bar at its edge values, and the product unit row
// in both its views, held in a list as the screens hold it.
import { CannabisListItem } from '../../../components/inventory/CannabisListItem';
import { HorizontalBarGraph } from '../../../components/inventory/HorizontalBarGraph';
import { SelectableList } from '../../../components/widgets/SelectableList';
import { unitRecord } from '../../../testing/diary';
import type { CannabisProductDataEntry } from '../../../util/cannabisHelpers';
import type { KitSection } from '../types';

/**
 * Zero and null are separate cases here: a value of nothing and no value at all. The index can
 * serve as the React key because the list is fixed and is not reordered.
 */
const bars: ReadonlyArray<number | null> = [2.5, 0, 7, null];

/**
 * Months count from 0 in the Date constructor, so this purchase falls on 9 May 2016 at noon local
 * time. The back pain rating is NaN: the key is present but holds no usable number, and comparing
 * it with `===` would not find it. The average of 4.5 equals the one real rating.
 */
const rated: CannabisProductDataEntry = {
  productUnit: unitRecord('can_kit', 'prod_kit', {
    name: 'Blue Dream',
    species: 'indica',
    useCount: 3,
    datePurchased: new Date(2016, 4, 9, 12),
  }),
  rating: 4.25,
  symptomRatings: { ail_anxiety: 4.5, ail_pain_back: Number.NaN },
  highlightedSymptomAverage: 4.5,
  croppedFeelingDurations: { feel16_relaxed: 900, feel19_sleepy: 400 },
};
/**
 * Spreads make new outer objects, so `rated` stays unchanged, but the ratings and durations are
 * shared between the two. The overrides come after the inner spread, as otherwise the copied id
 * and name would win.
 */
const retired: CannabisProductDataEntry = {
  ...rated,
  productUnit: { ...rated.productUnit, id: 'can_kit_2', name: 'Old Kush', dateRetired: new Date(2020, 0, 1) },
};

/**
 * Both lists show `rated`, first without a `symptoms` prop and then with two symptoms, one of them
 * the NaN rating.
 */
function InventoryRowsDemo() {
  return (
    <>
      <h3>rating bars</h3>
      <div id="kit-bars" style={{ display: 'grid', gap: 8, width: 240 }}>
        {bars.map((value, index) => (
          <HorizontalBarGraph key={index} value={value} />
        ))}
      </div>
      <h3>product unit rows</h3>
      <div id="kit-unit-rows">
        <SelectableList<CannabisProductDataEntry>
          items={[rated, retired]}
          includeDividers
          renderItemContent={(item) => <CannabisListItem item={item} />}
        />
        <SelectableList<CannabisProductDataEntry>
          items={[rated]}
          renderItemContent={(item) => (
            <CannabisListItem item={item} symptoms={['ail_anxiety', 'ail_pain_back']} />
          )}
        />
      </div>
    </>
  );
}

export const section: KitSection = { id: 'inventory', title: 'inventory rows', Demo: InventoryRowsDemo };
