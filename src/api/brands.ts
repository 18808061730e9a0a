// The brands of a dispensary location or of a country, and the products of a brand, for the product entry.
import { createListFetch, type ListFailureCallback, type ListFetchOptions } from './listFetch';

export type BrandRecord = Readonly<{
  id: string | number;
  name: string;
  logo?: string | null;
  use_barcodes?: boolean;
  [field: string]: unknown;
}>;

export type BrandProductBatchRecord = Readonly<{
  id: string | number;
  code?: string | number | null;
  [field: string]: unknown;
}>;

export type BrandProductRecord = Readonly<{
  id: string | number;
  name: string;
  image?: string | null;
  code?: string | number | null;
  product_type?: string;
  batches?: ReadonlyArray<BrandProductBatchRecord>;
  [field: string]: unknown;
}>;

/** The country code that stands for every country. */
export const ALL_COUNTRIES = 'ZZ';

const locationBrands = createListFetch<BrandRecord>(
  'brands of a location',
  '/api/v1/brand/location/{LOCATION_ID}/',
  'LOCATION_ID',
);
const countryBrands = createListFetch<BrandRecord>(
  'brands of a country',
  '/api/v1/brand/country/{COUNTRY_ID}/',
  'COUNTRY_ID',
);
const brandProducts = createListFetch<BrandProductRecord>(
  'products of a brand',
  '/api/v1/brand/product/{BRAND_ID}/',
  'BRAND_ID',
);

export function fetchBrandList(
  locationId: string | number,
  successCb: (brands: ReadonlyArray<BrandRecord>) => void,
  errorCb: ListFailureCallback,
  options?: ListFetchOptions,
): void {
  locationBrands.fetch(locationId, successCb, errorCb, options);
}

export const abortFetchBrandList = (): void => locationBrands.abort();

export function fetchNationalBrandList(
  countryId: string,
  successCb: (brands: ReadonlyArray<BrandRecord>) => void,
  errorCb: ListFailureCallback,
  options?: ListFetchOptions,
): void {
  countryBrands.fetch(countryId, successCb, errorCb, options);
}

export const abortFetchNationalBrandList = (): void => countryBrands.abort();

export function fetchBrandProductList(
  brandId: string | number,
  successCb: (products: ReadonlyArray<BrandProductRecord>) => void,
  errorCb: ListFailureCallback,
  options?: ListFetchOptions,
): void {
  brandProducts.fetch(brandId, successCb, errorCb, options);
}

export const abortFetchBrandProductList = (): void => brandProducts.abort();
