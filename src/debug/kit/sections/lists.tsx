// Kit demo of the selectable list: single and multiple choice, entries that open something, a disabled list.
import { useState } from 'react';
import { SelectableList, type ListValue } from '../../../components/widgets/SelectableList';
import { useKitLog } from '../log';
import type { KitSection } from '../types';

/**
 * The disabled list takes the first two of these and marks `strains[0]` as its value, so
 * reordering changes what it shows.
 */
const strains = ['Blue Dream', 'Sour Diesel', 'Granddaddy Purple', 'Harlequin', 'Northern Lights'];
const symptoms = ['anxiety', 'insomnia', 'pain', 'nausea', 'headache'];
const entries = ['about', 'help guide', 'send feedback'];

/**
 * The items are already strings, which React can draw as they are. One function at module level
 * serves all four lists.
 */
const asText = (item: string) => item;

/**
 * The first two lists are controlled: what they report is stored here and comes back as `value`.
 * The entries list gets no `value` and only logs, and the disabled one has a fixed value.
 */
function ListsDemo() {
  const log = useKitLog();
  // Null stands for no choice in the single list, while the multiple list below starts from an
  // empty array; `ListValue` covers both shapes.
  const [strain, setStrain] = useState<ListValue<string>>(null);
  const [chosen, setChosen] = useState<ListValue<string>>([]);
  return (
    <>
      <h3>single choice (reports 80 ms after a tap)</h3>
      <div id="kit-list-single">
        <SelectableList<string>
          items={strains}
          value={strain}
          includeDividers
          includeOuterDividers
          renderItemContent={asText}
          onChange={(event, value) => {
            // Logged before it is stored, so the log holds exactly what the list reported.
            log('list.single.onChange')(event, value);
            setStrain(value);
          }}
        />
      </div>
      <h3>multiple choice, at most 2, tap again to take out</h3>
      <div id="kit-list-multiple">
        <SelectableList<string>
          items={symptoms}
          value={chosen}
          maxSelections={2}
          allowDeselect
          clickDelay={0}
          includeDividers
          renderItemContent={asText}
          onChange={(event, value) => {
            // The new value is stored as reported, with no check here: the limit of 2 and the
            // taking out are left to the list through `maxSelections` and `allowDeselect`.
            log('list.multiple.onChange')(event, value);
            setChosen(value);
          }}
        />
      </div>
      <h3>entries that each open something</h3>
      <div id="kit-list-entries">
        <SelectableList<string>
          items={entries}
          includeDividers
          renderItemContent={asText}
          onChange={log('list.entries.onChange')}
        />
      </div>
      <h3>disabled</h3>
      <div id="kit-list-disabled">
        <SelectableList<string>
          items={strains.slice(0, 2)}
          value={strains[0]}
          enabled={false}
          renderItemContent={asText}
          onChange={log('list.disabled.onChange')}
        />
      </div>
    </>
  );
}

export const section: KitSection = { id: 'lists', title: 'selectable list', Demo: ListsDemo };
