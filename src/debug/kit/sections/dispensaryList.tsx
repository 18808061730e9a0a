// Kit demo of the dispensary list: a few locations, more than fifty, or none; the filter held here, as
// its callers hold it; the skip section switched on and off.
import { useState, type ChangeEvent } from 'react';
import { DispensaryList } from '../../../components/productEntry/DispensaryList';
import type { InputInfo } from '../../../components/widgets/inputInfo';
import type { DispensaryLocationPair } from '../../../records';
import { KitChoices, KitToggle } from '../controls';
import { useKitLog } from '../log';
import type { KitSection } from '../types';
import { kitPairs, manyPairs } from './productFixtures';
import './productForms.css';

/**
 * The keys are both the captions of the choices and the lookup names. JavaScript lists
 * integer-like keys first, so Object.keys gives "51", "few", "1,234", "none" and not the order
 * written here; the comma keeps "1,234" from counting as an integer. The long lists are built
 * once, when the module loads, so their arrays stay the same across renders.
 */
const lists: Readonly<Record<string, ReadonlyArray<DispensaryLocationPair>>> = {
  few: kitPairs,
  '51': manyPairs(51),
  '1,234': manyPairs(1234),
  none: [],
};

function DispensaryListDemo() {
  const log = useKitLog();
  const [listName, setListName] = useState('few');
  // Switching lists resets neither the filter nor the chosen pair. Text typed for the few
  // locations still applies after a change to "51".
  const [filterValue, setFilterValue] = useState('');
  const [showSkip, setShowSkip] = useState(true);
  const [value, setValue] = useState<DispensaryLocationPair | null>(null);
  // The input is controlled, so the typed text has to be stored here; if it were just logged, the
  // filterValue passed down would stay as it was.
  const onChangeFilter = (event: ChangeEvent<HTMLInputElement>, info: InputInfo<string>) => {
    log('dispensaryList.onChangeFilter')(event, info);
    setFilterValue(info.value);
  };
  // A null item clears the choice. The log gets the location's name or null instead of the whole
  // pair, and the optional chaining covers the null item.
  const onChange = (event: unknown, item: DispensaryLocationPair | null) => {
    log('dispensaryList.onChange')(event, item?.location.name ?? null);
    setValue(item);
  };
  return (
    <>
      <KitChoices label="locations" choices={Object.keys(lists)} value={listName} onChange={setListName}>
        <KitToggle pressed={showSkip} onClick={() => setShowSkip(!showSkip)}>
          skip section
        </KitToggle>
      </KitChoices>
      <div className="kit-product-form" id="kit-dispensary-list-frame">
        <DispensaryList
          items={lists[listName]}
          value={value}
          filterValue={filterValue}
          showSkip={showSkip}
          onChange={onChange}
          onChangeFilter={onChangeFilter}
          onRequestReloadDispensaries={log('dispensaryList.onRequestReloadDispensaries')}
        />
      </div>
    </>
  );
}

export const section: KitSection = {
  id: 'dispensary-list',
  title: 'dispensary list',
  Demo: DispensaryListDemo,
};
