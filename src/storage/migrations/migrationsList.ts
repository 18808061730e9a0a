// The migration chain: the index of a step is its number, and the data's level is the last it had.
import { m0 } from './m0';
import { m1 } from './m1';
import { m2 } from './m2';
import { m3 } from './m3';
import { m4 } from './m4';
import { m5 } from './m5';
import { m6 } from './m6';
import { m7 } from './m7';
import { m8 } from './m8';
import { m9 } from './m9';
import { m10 } from './m10';
import type { Migration } from './plain';

export type { Migration } from './plain';

// NOTE: append only, and raise `lastMigration` of the app's versions record with every new step.
export const migrations: ReadonlyArray<Migration> = Object.freeze([
  m0,
  m1,
  m2,
  m3,
  m4,
  m5,
  m6,
  m7,
  m8,
  m9,
  m10,
]);
