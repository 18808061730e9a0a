// Kit demo of a location's menu and of the not-partner page: a mixed menu, more than fifty items or none,
// a logo that never loads, and the filter held here as the entry flow holds it.
import { useState, type ChangeEvent } from 'react';
import type { MenuItemRecord } from '../../../api/menu';
import { DispensaryMenuList } from '../../../components/productEntry/DispensaryMenuList';
import { NotPartner } from '../../../components/productEntry/NotPartner';
import type { InputInfo } from '../../../components/widgets/inputInfo';
import { KitChoices, KitToggle } from '../controls';
import { useKitLog } from '../log';
import type { KitSection } from '../types';
import { kitBrokenLogoLocation, kitMenuItems, kitMenuLocation, manyMenuItems } from './entryFixtures';
import './productForms.css';

/**
 * The integer-like key "60" comes first in Object.keys, ahead of "mixed", so the choices are
 * listed as "60", "mixed", "1,204", "none". The comma in "1,204" keeps it an ordinary key that
 * holds its written place.
 */
const menus: Readonly<Record<string, ReadonlyArray<MenuItemRecord>>> = {
  mixed: kitMenuItems,
  '60': manyMenuItems(60),
  '1,204': manyMenuItems(1204),
  none: [],
};

const menuNames = Object.keys(menus);

function DispensaryMenuDemo() {
  const log = useKitLog();
  const [menuName, setMenuName] = useState('mixed');
  // This flag also picks the list's React key, so switching it mounts a new list and drops
  // whatever state the old one had. The filter and the chosen item live in this component and
  // survive the switch.
  const [brokenLogo, setBrokenLogo] = useState(false);
  const [filterValue, setFilterValue] = useState('');
  const [value, setValue] = useState<MenuItemRecord | null>(null);
  // The page is kept apart from menuName. On the not-partner page the choices get null, so no menu
  // is marked there, although the last name is still held.
  const [page, setPage] = useState<'menu' | 'not-partner'>('menu');
  // The fallback gives an empty menu for a name that is not in the map, so items.length below can
  // be read. The filter is included above five items: the mixed menu has ten and gets it, "none"
  // has zero and does not.
  const items = menus[menuName] ?? [];
  const onChangeFilter = (event: ChangeEvent<HTMLInputElement>, info: InputInfo<string>) => {
    log('dispensaryMenu.onChangeFilter')(event, info);
    setFilterValue(info.value);
  };
  // The log gets just the item's name, or null when the choice is cleared, while the state keeps
  // the whole record because the list takes that as its value.
  const onChange = (event: unknown, item: MenuItemRecord | null) => {
    log('dispensaryMenu.onChange')(event, item === null ? null : item.name);
    setValue(item);
  };
  return (
    <>
      <KitChoices
        label="menus"
        choices={menuNames}
        value={page === 'menu' ? menuName : null}
        onChange={(name) => {
          // Choosing a menu is the way back from the not-partner page, since that toggle sets its
          // page and never unsets it. React batches both updates into one render, so the old menu
          // is not drawn in between.
          setPage('menu');
          setMenuName(name);
        }}
      >
        <KitToggle pressed={brokenLogo} onClick={() => setBrokenLogo(!brokenLogo)}>
          broken logo
        </KitToggle>
        <KitToggle pressed={page === 'not-partner'} onClick={() => setPage('not-partner')}>
          not a partner
        </KitToggle>
      </KitChoices>
      <div className="kit-product-form" id="kit-dispensary-menu-frame">
        {page === 'menu' ? (
          <DispensaryMenuList
            // A new list for a new location, as the entry flow draws one per location.
            key={brokenLogo ? 'broken' : 'logos'}
            items={items}
            location={brokenLogo ? kitBrokenLogoLocation : kitMenuLocation}
            prependedContent={<p className="kit-picker-prompt">What did you get from this dispensary?</p>}
            value={value}
            includeFilter={items.length > 5}
            filterValue={filterValue}
            onChange={onChange}
            onChangeFilter={onChangeFilter}
          />
        ) : (
          <NotPartner onDismiss={log('notPartner.onDismiss')} />
        )}
      </div>
    </>
  );
}

export const section: KitSection = {
  id: 'dispensary-menu',
  title: 'dispensary menu',
  Demo: DispensaryMenuDemo,
};
