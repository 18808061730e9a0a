// Fixtures of the running session: a store with a prepared working session, and over the screen rig's
// drawing, a laid-out slider driven by a finger and the screen's own parts.
import { act } from '@testing-library/react';
import type { History } from 'history';
import { vi } from 'vitest';
import { loadData, prepSession } from '../../../actions';
import type { ProductUnitRecord, SessionRecord } from '../../../records';
import { createAppStore, type AppStore } from '../../../store';
import { addUnit } from '../../../testing/diary';
import { drawScreen, recordDispatches } from '../../../testing/screenRig';
import { ACTIVE_SESSION_ID } from '../../../util/assorted';
import type { ProductTypeId } from '../../../util/productTypes';
import { contact } from '../../widgets/testing/pointer';
import { mockSliderLayout, type SliderLayout } from '../../widgets/testing/sliderLayout';
import { SessionActive } from '../SessionActive';

export const START = new Date('2026-03-01T10:00:00.000Z');

/** The track 240 px tall at 100 px, the handle 40 px: 20 px a step from 0 to 10. */
const layout: SliderLayout = { trackTop: 100, trackHeight: 240, handleHeight: 40 };
const STEP = 20;
const TRAVEL = 200;

/** Fake clocks and frames from the start time, and laid-out sliders. */
export function useSessionClock(): void {
  vi.useFakeTimers({
    toFake: [
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'performance',
      'Date',
    ],
  });
  vi.setSystemTime(START);
  mockSliderLayout(layout);
}

export type Prepared = Readonly<{
  type?: ProductTypeId;
  symptoms?: ReadonlyArray<string>;
  unit?: Partial<ProductUnitRecord>;
  flags?: Record<string, unknown>;
  settings?: Record<string, unknown>;
  /** Binds the router, so route changes show in the state. */
  history?: History;
}>;

/** A returning user's store with a working session prepared on one product unit. */
export function preparedStore({
  type = 'flower',
  symptoms = ['ail_anxiety'],
  unit = {},
  flags = {},
  settings = {},
  history,
}: Prepared = {}): AppStore {
  const store = createAppStore(history ? { history } : {});
  store.dispatch(loadData({ userId: 'user-1', flags: { showFirstSessionHelp: false, ...flags }, settings }));
  addUnit(store, 'can_1', 'prod_1', { type, ...unit });
  store.dispatch(prepSession({ symptoms, productUnit: 'can_1', product: 'prod_1', equipment: null }));
  return store;
}

export const workingSession = (store: AppStore): SessionRecord =>
  store.getState().sessions.get(ACTIVE_SESSION_ID)!;

export function drawSession(store: AppStore) {
  const drawn = drawScreen({ store, element: () => <SessionActive /> });
  const { find, tap } = drawn;
  const handle = () => find('.VerticalSlider .handle')!;
  const handleY = () =>
    layout.trackTop + Number.parseFloat(handle().style.top || '0') + layout.handleHeight / 2;
  const yFor = (value: number) => layout.trackTop + (TRAVEL - value * STEP) + layout.handleHeight / 2;

  return {
    ...drawn,
    /** Drags the slider to each value in turn, one display frame each, and lets go unless told not to. */
    slide(values: number | ReadonlyArray<number>, release = true) {
      const finger = contact(handle());
      finger.down({ y: handleY() });
      for (const value of typeof values === 'number' ? [values] : values) {
        finger.move({ y: yFor(value) });
        act(() => void vi.advanceTimersToNextFrame());
      }
      const up = () => finger.up({ y: handleY() });
      if (release) up();
      return { up };
    },
    /** A press and release of the handle where it stands. */
    tapSlider() {
      const finger = contact(handle());
      finger.down({ y: handleY() });
      finger.up({ y: handleY() });
    },
    readout: () => find('.VerticalSlider .value-readout')?.textContent ?? null,
    dose: () => tap(find('.DoseButton')),
  };
}

export type SessionView = ReturnType<typeof drawSession>;

/** The screen over a prepared session; `types` records every action dispatched from then on. */
export function openSession(prepared: Prepared = {}) {
  return openOn(preparedStore(prepared));
}

export function openOn(store: AppStore) {
  const types = recordDispatches(store);
  return { store, types, view: drawSession(store) };
}

/** A session started on the screen with the given baselines (one slider value per symptom, in order). */
export function startedSession(prepared: Prepared = {}, baselines: ReadonlyArray<number> = [5]) {
  return startOn(preparedStore(prepared), baselines);
}

export function startOn(store: AppStore, baselines: ReadonlyArray<number> = [5]) {
  const { types, view } = openOn(store);
  baselines.forEach((value, index) => {
    if (index > 0) view.tap(view.all('.SessionSymptomTabs .SelectableListItem')[index]);
    view.wait(80);
    view.slide(value);
  });
  view.dose();
  return { store, view, types };
}
