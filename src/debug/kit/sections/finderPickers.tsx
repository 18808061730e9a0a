// Kit demo of the finder's type and region pickers, each in the preparation's phone-sized frame and held by the demo as
// the finder screen holds them.
import { useState } from 'react';
import { ProductTypePicker } from '../../../components/finder/ProductTypePicker';
import { ProvincePicker } from '../../../components/finder/ProvincePicker';
import type { FinderProvinceRecord } from '../../../records';
import type { ProductTypeInfo } from '../../../util/productTypes';
import { KitChoices, KitToggle } from '../controls';
import { useKitLog } from '../log';
import type { KitSection } from '../types';
import { kitRegions, manyRegions } from './finderFixtures';
import '../../../components/session/SessionPrep.css';
import './finder.css';
import './productForms.css';
import './symptomPicker.css';

/**
 * An array of pairs keeps the order written here, where an object would move the integer-like key
 * "60" to the front. manyRegions(60) numbers its regions from 0: indexes 9, 19 and so on up to 59
 * make six in Canada, and 3, 10 and so on up to 59 make nine with cbd_only, so index 59 is both.
 */
const regionLists: ReadonlyArray<readonly [string, ReadonlyArray<FinderProvinceRecord>]> = [
  ['six', kitRegions],
  ['four', kitRegions.slice(0, 4)],
  ['60', manyRegions(60)],
  ['none', []],
];
/**
 * A name that is not listed gives an empty list, the same result as "none", so the picker always
 * receives an array.
 */
const regionsNamed = (name: string) => regionLists.find(([key]) => key === name)?.[1] ?? [];

/**
 * Shortens the log entries to ids; the state keeps the full records, which the picker takes back
 * as selectedItems.
 */
const typeIds = (items: ReadonlyArray<ProductTypeInfo>) => items.map((entry) => entry.id);

function FinderPickersDemo() {
  const log = useKitLog();
  // The picker hands over the whole new selection on each change, so it replaces the old one and
  // nothing is merged here. Submitting just logs, which leaves the selection as it was, and
  // "clear" empties it from outside the picker.
  const [types, setTypes] = useState<ReadonlyArray<ProductTypeInfo>>([]);
  const [skippable, setSkippable] = useState(true);
  const [listName, setListName] = useState('six');
  const [region, setRegion] = useState<FinderProvinceRecord | null>(null);
  return (
    <>
      <div className="kit-product-controls" role="group" aria-label="type picker">
        <KitToggle pressed={skippable} onClick={() => setSkippable(!skippable)}>
          skippable
        </KitToggle>
        <KitToggle pressed={false} onClick={() => setTypes([])}>
          clear
        </KitToggle>
      </div>
      <div className="kit-prep-frame SessionPrep" id="kit-product-type-picker">
        <ProductTypePicker
          selectedItems={types}
          skippable={skippable}
          onChange={(event, items) => {
            log('productTypePicker.onChange')(event, typeIds(items));
            setTypes(items);
          }}
          onSubmit={(event, items) => log('productTypePicker.onSubmit')(event, typeIds(items))}
        />
      </div>
      <KitChoices
        label="regions"
        choices={regionLists.map(([name]) => name)}
        value={listName}
        onChange={(name) => {
          setListName(name);
          // The region is cleared along with the switch because the chosen record may be missing
          // from the new list: Ontario is in "six" but not in "four". The picker's key is the list
          // name, so its inner state starts afresh in the same render.
          setRegion(null);
        }}
      />
      <div className="kit-prep-frame SessionPrep" id="kit-province-picker">
        {/* A new picker per list, as the finder shows it afresh each time. */}
        <ProvincePicker
          key={listName}
          allItems={regionsNamed(listName)}
          selectedItem={region}
          onChange={(event, record) => {
            // The name can be missing from a record, and null then stands for it in the log. The
            // whole record is stored, since selectedItem takes a record and not a name.
            log('provincePicker.onChange')(event, record.name ?? null);
            setRegion(record);
          }}
        />
      </div>
    </>
  );
}

export const section: KitSection = {
  id: 'finder-pickers',
  title: 'finder type and region pickers',
  Demo: FinderPickersDemo,
};
