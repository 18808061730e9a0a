// The record shapes the state tree holds.
export type * from './account';
export type * from './equipment';
export type * from './finder';
export type * from './modal';
export type * from './network';
export type * from './product';
export type * from './quicklog';
export type * from './savedState';
export type * from './session';
export type * from './summary';
export type * from './sync';
export {
  emptyTable,
  forEachRecord,
  isTable,
  placesInSteps,
  tableFrom,
  tableOfPairs,
  type Table,
} from './table';
export { isoTime, reviveDate } from './dates';
