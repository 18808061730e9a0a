// Product units (bought items) and the products they share.

export type CannabinoidKey =
  'thc' | 'cbd' | 'cbn' | 'cbg' | 'cbc' | 'thca' | 'thcp' | 'thcv' | 'thcva' | 'cbda' | 'cbga';

export type TerpeneKey =
  | 'alphaPinene'
  | 'betaPinene'
  | 'betaCaryophyllene'
  | 'caryophylleneOxide'
  | 'alphaHumulene'
  | 'linalool'
  | 'limonene'
  | 'myrcene'
  | 'ocimene'
  | 'terpinolene'
  | 'terpineol'
  | 'alphaPhellandrene'
  | 'alphaTerpinene'
  | 'fenchol'
  | 'camphene'
  | 'valencene'
  | 'garaniol'
  | 'guaiol'
  | 'alphaBisabolol'
  | 'farnesene';

export type CannabisPropertyKey = CannabinoidKey | TerpeneKey;

/** What the decimal input gave: typed text, a number, or the empty text. */
export type DecimalValue = number | string;

export type CannabisProperties = Readonly<Partial<Record<CannabisPropertyKey, DecimalValue>>>;

export type ProductUnitRecord = CannabisProperties &
  Readonly<{
    id: string;
    product: string;
    name: string | null;
    brand?: string | null;
    strain?: string | null;
    species?: string | null;
    chemotype?: string;
    type: string;
    unit?: string;
    notes?: string;
    datePurchased: Date | null;
    dispensary?: string | number | null;
    location?: string | number | null;
    sellerType?: string;
    menuItem?: string | number | null;
    batch?: string | null;
    brandId?: string | number;
    brandProduct?: string | number;
    brandProductBatch?: string | number | null;
    dateAdded: Date | null;
    dateRetired: Date | null;
    sessions: ReadonlyArray<string>;
    quicklogSessions: ReadonlyArray<string>;
    useCount: number;
    dateHarvested?: Date | string | null;
    volume?: DecimalValue;
    servings?: DecimalValue;
  }>;

export type ProductRecord = Readonly<{
  id: string;
  type: string;
  brand: string | null;
  name: string | null;
  strain?: string | null;
  species?: string | null;
  productUnits: ReadonlyArray<string>;
}>;

/**
 * A product as the product form hands it over: a stored one, or a new one without its unit list (the
 * actions make that); it may carry the chemotype. The actions read only its id.
 */
export type ProductChange = Readonly<{
  id: string;
  type: string;
  brand?: string | null;
  name?: string | null;
  strain?: string | null;
  species?: string | null;
  chemotype?: string;
  productUnits?: ReadonlyArray<string>;
}>;

/** The payload of the add and edit actions of a product unit. */
export type ProductUnitChange = Readonly<{
  product: ProductChange;
  productUnit: ProductUnitRecord;
  formerProductId?: string;
}>;

/** An edit sends the form's fields only: the lists, counts and dates of adding stay. */
export type ProductUnitEdit = Readonly<{
  product: ProductChange;
  productUnit: Partial<ProductUnitRecord> & Readonly<{ id: string; product: string }>;
  formerProductId?: string;
}>;

export type ProductReviewRecord = Readonly<{
  id: string;
  productUnitId: string;
  text: string;
  timestamp: Date | string;
  tolvarId?: string | number;
}>;

export type ReviewFeedbackRecord = Readonly<{
  id: string;
  helpful?: boolean;
  unhelpful?: boolean;
  reported?: boolean;
}>;
