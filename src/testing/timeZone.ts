// Runs the tests of the enclosing describe block (or file) in a time zone, and puts the zone back after.
import { afterAll, beforeAll } from 'vitest';

// NOTE: Node reads TZ again whenever it is set, so dates built inside the tests follow the zone; dates
// built while the file is collected (it.each tables) are built before it and would not.
export function inTimeZone(zone: string): void {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
