// Kit demo of the search bar and the searchable list: 120 brands behind the search-first rule, a short
// list without a bar, and a bare search bar.
import { useState } from 'react';
import { SearchableList } from '../../../components/widgets/SearchableList';
import { SearchBar } from '../../../components/widgets/SearchBar';
import { getFilteredItems } from '../../../components/widgets/searchUtil';
import { useKitLog } from '../log';
import type { KitSection } from '../types';

type Brand = Readonly<{ id: string; name: string }>;

// The word-start examples first, then made-up names that hold no word starting with "blue" or "dream".
const examples = [
  'Blueberry Dream',
  'Dream (Blue)',
  'Sky-Blue Dream',
  'True Blue',
  'Bluedream',
  'OG Kush',
  'Cheese',
];
const firsts = ['Super', 'Sweet', 'Sunset', 'Strawberry', 'Sour', 'Golden', 'Northern', 'Purple', 'Lemon'];
/**
 * Nine first words times these thirteen give 117 names; with the seven examples that makes 124,
 * enough for the cut to 120 below. Removing entries can bring the list under 120, which slice
 * accepts silently.
 */
const seconds = [
  'Haze',
  'Kush',
  'Diesel',
  'Lights',
  'Cookies',
  'Glue',
  'Widow',
  'Skunk',
  'Cake',
  'Mints',
  'Gelato',
  'Runtz',
  'Zkittlez',
];
const madeUp = firsts.flatMap((first) => seconds.map((second) => `${first} ${second}`));
/**
 * The examples lead, so the cut takes the last four made-up names, "Lemon Mints" to "Lemon
 * Zkittlez", and the list ends with "Lemon Cake" as brand_119. Ids come from the position, so
 * inserting or reordering names gives the brands after them other ids.
 */
export const kitBrands: ReadonlyArray<Brand> = [...examples, ...madeUp]
  .slice(0, 120)
  .map((name, index) => ({ id: `brand_${index}`, name }));

const shortList: ReadonlyArray<Brand> = kitBrands.slice(0, 4);

/**
 * Tests the name alone, so text that occurs only in an id such as brand_7 finds nothing. Both
 * lists share this function, and as a module constant it keeps its identity between renders.
 */
const byName = (filterValue: string, items: ReadonlyArray<Brand>) =>
  getFilteredItems(items, filterValue, (brand, pattern) => pattern.test(brand.name));

const nameOf = (brand: Brand) => brand.name;

function SearchDemo() {
  const log = useKitLog();
  const [brand, setBrand] = useState<Brand | null>(null);
  const [text, setText] = useState('');
  // Counts the entries it is handed: three give "3 shown", none gives "no brand shown", and the
  // invitation to add one follows in both cases.
  const ending = (shown: ReadonlyArray<Brand>) => (
    <p className="kit-search-ending">
      {shown.length === 0 ? 'no brand shown' : `${shown.length} shown`}; not listed? add it yourself
    </p>
  );
  return (
    <>
      <h3>120 brands: search first, then pick</h3>
      <div id="kit-search-brands">
        <SearchableList<Brand>
          items={kitBrands}
          onFilter={byName}
          itemNameSingular="brand"
          itemNamePlural="brands"
          inputPlaceholderText="search brands"
          noResultsText="no brand by that name"
          selectedItem={brand}
          prependedContent={<p className="kit-search-chosen">chosen: {brand ? brand.name : 'none'}</p>}
          renderListItem={nameOf}
          renderResultsEnding={ending}
          onSelectItem={(event, item) => {
            log('search.brands.onSelectItem')(event, item);
            // Storing the item redraws the list with it as selectedItem and puts its name in the
            // "chosen" line.
            setBrand(item);
          }}
        />
      </div>
      <h3>four entries: no search bar</h3>
      <div id="kit-search-short">
        <SearchableList<Brand>
          items={shortList}
          onFilter={byName}
          renderListItem={nameOf}
          onSelectItem={log('search.short.onSelectItem')}
        />
      </div>
      <h3>a bare search bar without a name (reports the text)</h3>
      <div id="kit-search-bar">
        <SearchBar
          value={text}
          placeholder="filter dispensaries"
          onChange={(event, report) => {
            log('search.bar.onChange')(event, report);
            // The report is either the plain text or an object with a value, so both are reduced
            // to a string before it is stored and goes back in as the bar's value.
            setText(typeof report === 'string' ? report : report.value);
          }}
          onFocus={log('search.bar.onFocus')}
          onBlur={log('search.bar.onBlur')}
        />
      </div>
      <h3>disabled</h3>
      <div id="kit-search-disabled">
        <SearchBar enabled={false} placeholder="not now" onChange={log('search.disabled.onChange')} />
      </div>
    </>
  );
}

export const section: KitSection = {
  id: 'search',
  title: 'search bar and searchable list',
  Demo: SearchDemo,
};
