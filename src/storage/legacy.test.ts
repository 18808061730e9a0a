/*
 * Checks that the 1.0 key list and its empty values agree with each other and have the shapes the
 * migrations need. The last case then sends almost empty data through the update steps and the
 * post-processing after them.
 */
import { describe, expect, it } from 'vitest';
import type { SavedStateData } from '../records';
import { postProcessData, processDataUpdates } from './dataUpdater';
import { v1_0 } from './legacy';
import { versions } from '../util/versions';

type Plain = Record<string, any>;

describe('the 1.0 key list', () => {
  it('holds every key the loader and the migrations read', () => {
    for (const key of [
      'versions',
      'batches',
      'strains',
      'sessions',
      'settings',
      'aggregates',
      'visibleBatches',
      'activeSession',
      'flags',
      'equipment',
      'userId',
    ]) {
      expect(v1_0.savedStateVars).toContain(key);
    }
  });

  it('has an empty value for every key but versions, and cannot be changed', () => {
    const withValues = v1_0.savedStateVars.filter((key) => key !== 'versions');
    // Both sides are sorted, so only membership counts, not order.
    expect(Object.keys(v1_0.emptyDataDefaults).sort()).toEqual([...withValues].sort());
    // Object.freeze is shallow; a frozen value one level down shows that the freeze goes deeper.
    expect(Object.isFrozen(v1_0.emptyDataDefaults.sessions)).toBe(true);
  });
});

describe('the 1.0 empty values', () => {
  it('meet what the migrations rely on', () => {
    const defaults = v1_0.emptyDataDefaults as Plain;
    for (const key of ['batches', 'strains', 'equipment', 'settings', 'activeSession', 'flags']) {
      expect(defaults[key]).toBeTypeOf('object');
    }
    expect(defaults.visibleBatches).toEqual([]);
    expect(defaults.aggregates.strainsTried).toEqual([]);
    expect(defaults.sessions.active.doses).toEqual([]);
  });

  it('carry 1.0 data that holds nothing but the 1.0 marker to the current format', () => {
    // There is no versions record and no other key, so whatever is expected below has to come from
    // the filled empty values. The expectations read `data` itself, so the steps must change the
    // object they are given.
    const data: SavedStateData = { batches: {} };
    postProcessData(processDataUpdates(data));
    expect(data).toMatchObject({ products: {}, productUnits: {}, visibleProductUnits: [], versions });
    expect((data.sessions as Plain).active).toMatchObject({ id: null, doses: [], symptoms: [], ratings: {} });
    expect(data).not.toHaveProperty('strains');
  });
});
