// The brands, which locations carry them, and the countries they sell in.
import { badge } from './pictures';

export type CannedBrand = Readonly<{
  id: number;
  name: string;
  logo?: string;
  use_barcodes: boolean;
}>;

export const BRANDS: ReadonlyArray<CannedBrand> = [
  { id: 201, name: 'Sunrise Farms', logo: badge('SF', '#f4a259'), use_barcodes: false },
  { id: 202, name: 'Coastline Tinctures', logo: badge('CT', '#3d84a8'), use_barcodes: true },
  // Without a logo, as some brands are listed.
  { id: 203, name: 'Peak Edibles', use_barcodes: true },
  { id: 204, name: 'Maple Leaf Botanicals', logo: badge('ML', '#c0392b'), use_barcodes: false },
  { id: 205, name: 'Quiet Harbor', logo: badge('QH', '#34495e'), use_barcodes: true },
];

/** Brand ids by location id; a location with an empty list carries no known brand. */
export const LOCATION_BRANDS: Readonly<Record<string, ReadonlyArray<number>>> = {
  '101': [201, 202, 203],
  '102': [201],
  '104': [],
  '105': [202, 203],
  '106': [],
  '107': [204, 205],
  '108': [204],
};

/** Brand ids by two-letter country code; "ZZ" means every brand of every country. */
export const COUNTRY_BRANDS: Readonly<Record<string, ReadonlyArray<number>>> = {
  US: [201, 202, 203],
  CA: [203, 204, 205],
};

export const ALL_COUNTRIES = 'ZZ';
