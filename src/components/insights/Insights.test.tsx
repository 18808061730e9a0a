/*
 * Runs the insights hub against a real store and reads the drawn rows. One group starts from
 * aggregates that lack their symptom list and follows the delayed rebuild; the others first
 * rebuild the aggregates, so the rows stand from the first draw. They check how records turn into
 * locked or unlocked rows, where taps lead and how often the screen view is sent. Time is moved by
 * hand, inside act, so that redraws have happened before the rows are read.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deleteSession, refreshAggregates, REFRESH_AGGREGATES } from '../../actions';
import type * as Analytics from '../../api/analytics';
import { sendScreenView } from '../../api/analytics';
import type { AppStore } from '../../store';
import { quicklogRecord, sessionRecord, T0, unitRecord } from '../../testing/diary';
import { REBUILD_DELAY } from './Insights';
import {
  diaryStore,
  drawScreen,
  withScreenTimers,
  type ScreenDiary,
  withScreensAt,
} from '../../testing/screenRig';

// The routed screens' code is in before the first test.
withScreensAt('/insights');

// The rest of the module stays real; only the two senders become spies, so nothing is sent and the
// calls can be read.
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
  sendCustomEvent: vi.fn(),
}));

// The tests below step through the rebuild delay with advanceTimersByTime, which needs fake
// timers.
withScreenTimers();

/**
 * Counts dispatches by action type, so other actions the screen sends do not disturb the number.
 */
const rebuilds = (dispatch: { mock: { calls: unknown[][] } }) =>
  dispatch.mock.calls.filter(([action]) => (action as { type: string }).type === REFRESH_AGGREGATES).length;

/** A store with the diary and aggregates rebuilt, as after any save. */
function rebuilt(diary: ScreenDiary): AppStore {
  // The rebuild sets the symptom list, without which the hub would draw only its empty frame.
  const store = diaryStore(diary, '/insights');
  store.dispatch(refreshAggregates());
  return store;
}

function drawHub(store: AppStore) {
  const screen = drawScreen({ store, path: '/insights', popups: false });
  // Both helpers query the page when called, so they show its state after later dispatches too.
  const row = (title: string) =>
    screen.qa('.InsightsItem').find((item) => item.querySelector('.name')?.textContent === title)!;
  // Each row as its name, description, whether it is active, and whether it has the mark of a row
  // that leads on.
  const rows = () =>
    screen
      .qa('.InsightsItem')
      .map((item) => [
        item.querySelector('.name')!.textContent,
        item.querySelector('.description')!.textContent,
        item.classList.contains('active'),
        item.querySelector('.DisclosureMark') !== null,
      ]);
  return { ...screen, row, rows };
}

const link = { productUnit: 'can_1', product: 'prod_1' };
const units = [unitRecord('can_1', 'prod_1')];
/**
 * Whole days after T0, at 86,400,000 ms each.
 */
const day = (n: number) => new Date(T0.getTime() + n * 86_400_000);
/**
 * Two feelings in one session still count as one record with feelings, as the first case of the
 * rows below shows.
 */
const feelingSession = (n: number, symptoms = ['ail_anxiety']) =>
  sessionRecord(day(n), { ...link, symptoms, feelingUseCounts: { feel16_relaxed: 2, feel19_sleepy: 1 } });

describe('aggregates without their symptom list', () => {
  it('draw the frame without rows, then rebuild once from a timer, never inside a render, and show the rows', () => {
    const store = diaryStore({}, '/insights');
    // The spy has to be in place before the draw, since the hub takes the store's dispatch when it
    // renders.
    const dispatch = vi.spyOn(store, 'dispatch');
    const { view, rows } = drawHub(store);
    // The header and the menu stand while the rows wait: no blank page.
    const title = view.container.querySelector('.Header .title');
    expect(title?.textContent).toBe('insights');
    expect(view.container.querySelector('.FooterMenu.hidden')).toBeNull();
    expect(view.container.querySelector('.Insights')?.getAttribute('aria-busy')).toBe('true');
    expect(rows()).toEqual([]);
    expect(rebuilds(dispatch)).toBe(0);
    // Draws and mounts meanwhile ask for no second rebuild: each would stamp the last major edit.
    const again = drawScreen({ store, path: '/insights', popups: false });
    again.view.unmount();
    drawScreen({ store, path: '/insights', popups: false });
    act(() => {
      // One millisecond short of the delay nothing has run yet; the next one triggers the rebuild.
      vi.advanceTimersByTime(REBUILD_DELAY - 1);
    });
    expect(rebuilds(dispatch)).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(rebuilds(dispatch)).toBe(1);
    // A further 100 ms, ten times the delay, would bring out a second request if one had been
    // queued.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(rebuilds(dispatch)).toBe(1);
    expect(store.getState().aggregates.symptoms).toEqual([]);
    // The same frame, its title never drawn anew.
    expect(view.container.querySelector('.Header .title')).toBe(title);
    expect(rows()).toEqual([
      ['cannabis tried', 'use 1 new kind of cannabis to unlock', false, false],
      ['symptoms treated', "you've treated 0 symptoms", true, true],
      ['feels experienced', 'record 3 more sessions with feels to unlock', false, false],
    ]);
  });

  it('ask for a rebuild again once the first has run and the list is still missing', () => {
    // These aggregates have the other fields but no symptom list, and that alone has to set off
    // the rebuild. The store is a new one, so no request from an earlier test is pending for it.
    const store = diaryStore(
      { aggregates: { productsTried: [], totalSymptomDrop: 0, totalHoursOfRelief: 0 } },
      '/insights',
    );
    const dispatch = vi.spyOn(store, 'dispatch');
    drawHub(store);
    act(() => {
      vi.advanceTimersByTime(REBUILD_DELAY);
    });
    expect(rebuilds(dispatch)).toBe(1);
    expect(Array.isArray(store.getState().aggregates.symptoms)).toBe(true);
  });
});

describe('the rows', () => {
  // Each case gives a diary, then the description and active state expected of the cannabis row
  // and of the feelings row.
  it.each<[string, ScreenDiary, [string, boolean], [string, boolean]]>([
    [
      'one session with a feeling',
      { units, sessions: [feelingSession(1)] },
      ["you've tried 1 kind", true],
      ['record 2 more sessions with feels to unlock', false],
    ],
    [
      'two such sessions and a quicklog with feelings',
      {
        units,
        sessions: [feelingSession(1), feelingSession(2, ['ail_stress'])],
        quicklogs: [quicklogRecord(day(3), { ...link, feelings: ['feel16_relaxed'] })],
      },
      ["you've tried 1 kind", true],
      ['how cannabis made you feel', true],
    ],
    [
      'records without feelings, or deleted',
      {
        units,
        sessions: [sessionRecord(day(1), link), { ...feelingSession(2), deleted: true }],
        quicklogs: [
          quicklogRecord(day(3), link),
          quicklogRecord(day(4), { ...link, feelings: ['feel16_relaxed'], deleted: true }),
        ],
      },
      ["you've tried 1 kind", true],
      ['record 3 more sessions with feels to unlock', false],
    ],
  ])('%s', (_label, diary, cannabis, feels) => {
    const { rows } = drawHub(rebuilt(diary));
    // The symptoms row in the middle is skipped; the slices keep description and active state.
    // Feelings unlock at three records: one session leaves 2 to go, two sessions and a quicklog
    // reach it, and deleted records or those without feelings leave all 3.
    const [first, , third] = rows();
    expect(first!.slice(1, 3)).toEqual(cannabis);
    expect(third!.slice(1, 3)).toEqual(feels);
  });

  it('counts the symptoms of the aggregates as last rebuilt', () => {
    const store = rebuilt({
      units,
      sessions: [
        feelingSession(1, ['ail_anxiety', 'ail_stress']),
        feelingSession(2, ['ail_nausea', 'ail_anxiety']),
      ],
    });
    // Four symptoms are named over two sessions, but anxiety occurs in both, so three are counted.
    expect(drawHub(store).rows()[1]!.slice(0, 2)).toEqual(['symptoms treated', "you've treated 3 symptoms"]);
  });

  it('counts the feelings from the records at once, before the next rebuild', () => {
    // Three sessions are just enough, so that removing one locks the row again.
    const store = rebuilt({ units, sessions: [feelingSession(1), feelingSession(2), feelingSession(3)] });
    const { rows } = drawHub(store);
    expect(rows()[2]!.slice(1, 3)).toEqual(['how cannabis made you feel', true]);
    act(() => {
      // The session is built anew from the same day, and its id has to match that of the stored
      // one. No rebuild follows, so the changed row comes from the records themselves.
      store.dispatch(deleteSession(feelingSession(2).id!));
    });
    expect(rows()[2]!.slice(1, 3)).toEqual(['record 1 more session with feels to unlock', false]);
  });
});

describe('taps', () => {
  it('open the unlocked insights at once, take none on a locked row, and go back to the dashboard', () => {
    // With an empty diary the cannabis and feelings rows are locked, while the symptoms row is
    // open even at zero.
    const { row, pushState, q } = drawHub(rebuilt({}));
    fireEvent.click(row('cannabis tried'));
    fireEvent.click(row('feels experienced'));
    expect(pushState).not.toHaveBeenCalled();
    fireEvent.click(row('symptoms treated'));
    expect(pushState.mock.calls).toEqual([['/insights/symptoms']]);
    fireEvent.click(q('.Header .back-button')!);
    expect(pushState.mock.calls.at(-1)).toEqual(['/dashboard']);
  });

  it('reach the products tried and the feelings once unlocked', () => {
    // The arrow function matters: passing feelingSession straight to map would hand it the index
    // as its symptoms.
    const { row, pushState } = drawHub(rebuilt({ units, sessions: [1, 2, 3].map((n) => feelingSession(n)) }));
    fireEvent.click(row('cannabis tried'));
    fireEvent.click(row('feels experienced'));
    expect(pushState.mock.calls).toEqual([['/insights/cannabis'], ['/insights/feels']]);
  });

  it('sends the screen view once, on mount', () => {
    const store = rebuilt({});
    drawHub(store);
    // New aggregates redraw the hub without mounting it again. The whole list of calls is
    // compared, so a view sent on redraw would fail the test.
    act(() => {
      store.dispatch(refreshAggregates());
    });
    expect(vi.mocked(sendScreenView).mock.calls).toEqual([['Insights', 'insights']]);
  });
});
