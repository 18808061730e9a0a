// Fixture records for the entry flow's parts on the kit page: menus, brands with their products and
// barcodes, and the loyalty programs of two partner locations of the stand-in server.
import type { BrandProductRecord, BrandRecord } from '../../../api/brands';
import type { LoyaltyProgramInfo } from '../../../api/loyalty';
import type { MenuItemRecord } from '../../../api/menu';
import type { DispensaryLocationRecord } from '../../../records';

/**
 * Draws a square logo as an SVG data address, so the fixtures need no picture files or network.
 * The hue is in degrees: badge("GB", 40) fills the square with hsl(40,55%,38%). The letters go
 * into the markup unescaped, so they must not contain characters such as "&" or "<".
 */
function badge(letters: string, hue: number): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="18" fill="hsl(${hue},55%,38%)"/>` +
    `<text x="48" y="60" font-family="sans-serif" font-size="34" font-weight="bold" fill="#fff" ` +
    `text-anchor="middle">${letters}</text></svg>`;
  // The encoding is needed because the markup holds "#" and "%". A bare "#" in "#fff" would start
  // the address's fragment and cut the picture off, and "55%" has to become "55%25" to be read
  // back as written.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** A picture address that never loads, so its logo stays dimmed. */
export const BROKEN_PICTURE = 'data:image/png;base64,AAAA';

/**
 * The id and name equal those of the location in the "leafpoints" entry of kitPrograms, so both
 * fixtures speak of the same place. Keep them in step when changing either.
 */
export const kitMenuLocation: DispensaryLocationRecord = {
  id: 101,
  name: 'Golden Bough - Mission',
  logo: badge('GB', 40),
  other_logo: badge('MP', 200),
  enabled: true,
  is_partner: true,
};

/**
 * The spread comes first so that the two logo fields override it; the id stays 101. The two fields
 * differ in kind: one has an address that fails to load, the other has no address at all.
 */
export const kitBrokenLogoLocation: DispensaryLocationRecord = {
  ...kitMenuLocation,
  logo: BROKEN_PICTURE,
  other_logo: '',
};

/**
 * Name and type must be passed even when undefined, so an item that lacks one shows it plainly in
 * the list, as "Gift Card" does for its type.
 */
const item = (id: number, name: string | undefined, type: string | undefined): MenuItemRecord => ({
  id,
  name,
  type,
  enabled: true,
});

/** Several types in the menu's own order, one type outside the six, and two items of equal name. */
export const kitMenuItems: ReadonlyArray<MenuItemRecord> = [
  item(1, 'Blue Dream', 'flower'),
  item(2, 'Calm Drops 1:1', 'tincture'),
  item(3, 'Sleepy Gummies', 'edible'),
  item(4, 'Live Resin Cart', 'concentrate'),
  item(5, 'CBD Capsules', 'pill'),
  item(6, 'Relief Balm', 'topical'),
  item(7, 'Autoflower Seeds', 'seeds'),
  item(8, 'apple Fritter', 'flower'),
  item(9, 'Gift Card', undefined),
  item(10, 'Harlequin (Sativa)', 'flower'),
];

/**
 * Ids start at 100, clear of the 1 to 10 used above. Types alternate by index, so 60 items give 30
 * flower and 30 edible. Padding to three digits keeps text order equal to number order up to 999;
 * beyond that "House Strain 1000" sorts before "House Strain 101".
 */
export const manyMenuItems = (count: number): ReadonlyArray<MenuItemRecord> =>
  Array.from({ length: count }, (_, i) =>
    item(100 + i, `House Strain ${String(i + 1).padStart(3, '0')}`, i % 2 === 0 ? 'flower' : 'edible'),
  );

/**
 * The records cover use_barcodes as true, as false and left out, so code that reads it has to cope
 * with undefined. One brand has an empty logo.
 */
export const kitBrands: ReadonlyArray<BrandRecord> = [
  { id: 201, name: 'Sunrise Farms', logo: badge('SF', 30), use_barcodes: true },
  { id: 202, name: 'Kiva Confections', logo: badge('KC', 280), use_barcodes: false },
  { id: 203, name: 'Papa & Barkley', logo: '' },
  { id: 204, name: 'Dream (Blue) Botanicals', logo: badge('DB', 220) },
  { id: 205, name: 'Bluedreamer Co.', logo: badge('BC', 250) },
];

/**
 * Brands at indexes 0, 3, 6 and so on have no logo. The letters repeat after nine and the hue
 * moves by 37 degrees a step, wrapped at 360: index 1 gives "C2" at hue 37, index 10 gives "C2"
 * again at hue 10.
 */
export const manyBrands = (count: number): ReadonlyArray<BrandRecord> =>
  Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    name: `Craft Brand ${String(i + 1).padStart(3, '0')}`,
    logo: i % 3 === 0 ? '' : badge(`C${(i % 9) + 1}`, (i * 37) % 360),
  }));

/** The barcodes the fake scanner can read on the kit page. */
export const KIT_PRODUCT_CODE = '0850001000017';
/**
 * This code belongs to a batch of the first product, not to the product itself, so a lookup has to
 * search the batches as well to find it.
 */
export const KIT_BATCH_CODE = 'SF-BD-2611';
/**
 * A number, where the other codes are strings: strict comparison with scanned text fails unless
 * one side is converted. It is far below the largest exact integer, so turning it into text gives
 * the same twelve digits.
 */
export const KIT_NUMBER_CODE = 850001000024;

/**
 * Batches appear in three shapes: filled, empty and left out. The last product has no code either,
 * so no scan can match it by code.
 */
export const kitBrandProducts: ReadonlyArray<BrandProductRecord> = [
  {
    id: 3001,
    name: 'Blue Dream',
    image: badge('BD', 230),
    code: KIT_PRODUCT_CODE,
    product_type: 'flower',
    batches: [
      { id: 4001, code: KIT_BATCH_CODE, thc: 21.2 },
      { id: 4002, code: 'SF-BD-2612', thc: 20.4 },
    ],
  },
  {
    id: 3002,
    name: 'Harlequin',
    image: '',
    code: KIT_NUMBER_CODE,
    product_type: 'flower',
    batches: [],
  },
  { id: 3003, name: 'Sour Diesel Pre-roll', image: badge('SD', 90), product_type: 'flower' },
];

/** The stand-in's programs, with the locations that run them. */
export const kitPrograms: ReadonlyArray<
  Readonly<{ key: string; location: DispensaryLocationRecord; programInfo: LoyaltyProgramInfo }>
> = [
  {
    key: 'leafpoints',
    location: { id: 101, name: 'Golden Bough - Mission', loyalty_service: 'leafpoints', is_partner: true },
    programInfo: {
      loyalty_service: 'leafpoints',
      loyalty_service_label: 'LeafPoints',
      loyalty_data_sharing_info:
        'Note: when you link your LeafPoints account, LeafPoints and this dispensary will see which of their products you log sessions with.',
      loyalty_allowed_inputs: 'mobile number or email',
      connected: false,
    },
  },
  {
    key: 'greenrewards',
    location: { id: 105, name: 'Great Lakes - Ann Arbor', loyalty_service: 'greenrewards', is_partner: true },
    programInfo: {
      loyalty_service: 'greenrewards',
      loyalty_service_label: 'Green Rewards',
      connected: false,
    },
  },
];
