// Kit demo of the pill bar and the sorting tabs, each storing what it reports as a screen would.
import { useState } from 'react';
import type { InputInfo } from '../../../components/widgets/inputInfo';
import { PillBar } from '../../../components/widgets/PillBar';
import { SortingTabs } from '../../../components/widgets/SortingTabs';
import { cannabisSortMethods, type SortMethodId } from '../../../util/sortMethods';
import { useKitLog } from '../log';
import type { KitSection } from '../types';

/**
 * Shared by the live bar and the disabled one, whose starting values 'sativa' and 'indica' have to
 * be among these items.
 */
const species = ['indica', 'sativa', 'hybrid'];
const doses = [0.25, 0.5, 1, 2];

/**
 * Three states that do not affect each other, one for each live control. The disabled bar has a
 * fixed value and a handler that only logs.
 */
function PillsDemo() {
  const log = useKitLog();
  // The type includes null because this bar sets `allowDeselect`: clearing the chosen pill leaves
  // no value.
  const [kind, setKind] = useState<string | null>('sativa');
  // Starts with no dose chosen. This bar does not set `allowDeselect`, unlike the one above.
  const [dose, setDose] = useState<number | null>(null);
  // The sign of `order` carries the direction: above 0 is shown as ascending, anything else as
  // descending.
  const [sort, setSort] = useState<{ value: SortMethodId; order: number }>({ value: 'rating', order: 1 });
  return (
    <>
      <h3>pill bar, tap the chosen one to clear it</h3>
      <div id="kit-pills-species">
        <PillBar<string>
          items={species}
          value={kind}
          allowDeselect
          onChange={(event, value) => {
            log('pills.species.onChange')(event, value);
            setKind(value);
          }}
        />
      </div>
      <h3>pill bar of doses</h3>
      <div id="kit-pills-dose">
        <PillBar<number>
          items={doses}
          value={dose}
          onChange={(event, value) => {
            log('pills.dose.onChange')(event, value);
            setDose(value);
          }}
        />
      </div>
      <h3>disabled pill bar</h3>
      <div id="kit-pills-disabled">
        <PillBar<string>
          items={species}
          value="indica"
          enabled={false}
          onChange={log('pills.disabled.onChange')}
        />
      </div>
      <h3>sorting tabs</h3>
      <div id="kit-tabs">
        <SortingTabs
          items={cannabisSortMethods}
          value={sort.value}
          order={sort.order}
          name="cannabisSort"
          onChange={(event, info: InputInfo<SortMethodId>) => {
            // The event and the full info are logged as they came, before a missing order is
            // filled in.
            log('tabs.onChange')(event, info);
            // Method and direction are set together, so no render pairs a new method with the old
            // direction. A report of 'rating' with order -1 shows 'rating descending'; one without
            // an order counts as 1, ascending.
            setSort({ value: info.value, order: info.order ?? 1 });
          }}
        />
        <p id="kit-tabs-state">
          {sort.value} {sort.order > 0 ? 'ascending' : 'descending'}
        </p>
      </div>
    </>
  );
}

export const section: KitSection = { id: 'pills', title: 'pill bar and sorting tabs', Demo: PillsDemo };
