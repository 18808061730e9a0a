// The running app and the format of the data it writes.
import type { VersionsRecord } from '../records';

export const versions: VersionsRecord = Object.freeze({
  versionNumber: '1.9.0',
  buildNumber: 269,
  buildName: 'vellory',
  legalese: 0,
  lastMigration: 10,
  data: Object.freeze({
    versions: 2,
    productUnits: 0,
    products: 0,
    sessions: 4,
    equipment: 0,
    flags: 0,
    aggregates: 1,
    settings: 2,
  }),
});
