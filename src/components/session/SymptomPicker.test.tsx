/*
 * Renders the symptom picker in a small stateful host over a real app store and drives it with
 * clicks, checking what it reports, submits, draws and saves. A tap goes through the picker to the
 * host, which logs the reported ids and passes the new selection back in, so later taps build on
 * earlier ones. Tab changes travel through the store's settings instead. The two logs are shared
 * by all tests and emptied before each, and fake timers must be running before a tab is tapped,
 * since a tab answers only after a delay.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadData, updateSetting } from '../../actions';
import type * as Analytics from '../../api/analytics';
import { customEvents, sendCustomEvent } from '../../api/analytics';
import type { RootState } from '../../reducers';
import { createAppStore, type AppStore } from '../../store';
import { at, sessionRecord } from '../../testing/diary';
import { CLICK_EVENT_DELAY } from '../widgets/SelectableList';
import { NO_TREATED_SYMPTOMS_TEXT, SymptomPicker } from './SymptomPicker';

// Only the sending function is replaced. The rest of the module stays real, so the test can
// compare against the actual `customEvents` entry.
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendCustomEvent: vi.fn(),
}));

type HostProps = Readonly<{ skippable?: boolean; initial?: string[] }>;

/**
 * Filled by the host, one entry for each call of `onChange` or `onSubmit`. As constants they are
 * emptied by setting their length to 0, not by assigning a new array.
 */
const reports: string[][] = [];
const submits: ReadonlyArray<string>[] = [];

/** A host that keeps the selection, as session preparation does, over a real store's settings. */
function Host({ skippable, initial = [] }: HostProps) {
  const dispatch = useDispatch();
  // Read from the store so that a saved tab or order comes back to the picker as a prop. With
  // fixed settings a tap on a tab would never change the list.
  const settings = useSelector((state: RootState) => state.settings);
  const userSymptoms = useSelector((state: RootState) => state.userSymptoms);
  const [selected, setSelected] = useState<ReadonlyArray<string>>(initial);
  return (
    <SymptomPicker
      settings={settings}
      updateSetting={(data) => dispatch(updateSetting(data))}
      userSymptoms={userSymptoms}
      skippable={skippable}
      selectedSymptoms={selected}
      onChange={(_event, ids) => {
        // The log takes the ids exactly as the picker sent them, so the order asserted in the
        // tests is the picker's own work.
        reports.push(ids);
        setSelected(ids);
      }}
      onSubmit={(_event, ids) => submits.push(ids)}
    />
  );
}

/** Saved data in which each symptom was treated by as many sessions as given: loading counts them. */
function treated(counts: Readonly<Record<string, number>>) {
  const sessions: Record<string, unknown> = {};
  const userSymptoms: Record<string, unknown> = {};
  for (const [symptomId, count] of Object.entries(counts)) {
    const ids = Array.from({ length: count }, () => {
      // The number of sessions made so far, over all symptoms, goes to `at`, so no two sessions
      // are built from the same number. With one stress and three nausea sessions the numbers are
      // 0, then 1, 2 and 3.
      const session = sessionRecord(at(Object.keys(sessions).length), { symptoms: [symptomId] });
      sessions[session.id!] = session;
      return session.id!;
    });
    // A count of 0 still gets an entry, with an empty session list. That gives the tests a symptom
    // that is recorded but was never treated.
    userSymptoms[symptomId] = {
      id: symptomId,
      symptomId,
      sessions: ids,
      quicklogSessions: [],
      useCount: count,
    };
  }
  return { sessions, userSymptoms };
}

/**
 * The data is loaded before the first render, so the picker starts with the saved tab and counts.
 */
function draw(props: HostProps = {}, saved: Record<string, unknown> = {}) {
  const store: AppStore = createAppStore();
  store.dispatch(loadData(saved));
  const view = render(
    <Provider store={store}>
      <Host {...props} />
    </Provider>,
  );
  const root = view.container.querySelector<HTMLElement>('.SymptomSelect.picker')!;
  // The helpers query the page again on each call. Rows come and go with the tabs, so an element
  // kept from before a tab change may no longer be in the list.
  const rows = () => [...root.querySelectorAll<HTMLButtonElement>('.symptom-list > .SelectableListItem')];
  const row = (name: string) => rows().find((r) => r.querySelector('.name')!.textContent === name)!;
  const names = () => rows().map((r) => r.querySelector('.name')!.textContent);
  const footer = () => root.querySelector<HTMLElement>('.submit-footer')!;
  const button = () => footer().querySelector<HTMLButtonElement>('button')!;
  const tab = (label: string) =>
    [...root.querySelectorAll<HTMLButtonElement>('.SortingTabs button')].find(
      (b) => b.textContent === label,
    )!;
  const tap = (element: Element) => act(() => void fireEvent.click(element));
  // The tabs hold a click back for `CLICK_EVENT_DELAY`, so the clock has to be moved on before the
  // change reaches the store. Rows need no such step because the picker gives their list a delay
  // of 0.
  const tapTab = (label: string) => {
    tap(tab(label));
    act(() => void vi.advanceTimersByTime(CLICK_EVENT_DELAY));
  };
  return { store, root, rows, row, names, footer, button, tap, tapTab };
}

beforeEach(() => {
  vi.useFakeTimers();
  reports.length = 0;
  submits.length = 0;
  vi.mocked(sendCustomEvent).mockClear();
});

// The view is unmounted while the fake clock is still in place, and only then do real timers
// return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('choosing symptoms', () => {
  // Nausea is tapped before Anxiety, yet the second report has Anxiety first. The third tap takes
  // Nausea out again and leaves Anxiety alone.
  it('reports each tap at once, in table order, whatever the order of the taps', () => {
    const { row, tap } = draw();
    tap(row('Nausea'));
    expect(reports).toEqual([['ail_nausea']]);
    tap(row('Anxiety'));
    expect(reports.at(-1)).toEqual(['ail_anxiety', 'ail_nausea']);
    tap(row('Nausea'));
    expect(reports.at(-1)).toEqual(['ail_anxiety']);
  });

  // The fifth tap must not even produce a report, hence the comparison with the count taken before
  // it. With four chosen, all rows but those four are disabled, and giving one back enables the
  // whole list again.
  it('takes four at most: a fifth tap changes nothing and the unchosen rows stay disabled', () => {
    const { row, rows, tap } = draw();
    for (const name of ['Stress', 'Anxiety', 'Fatigue', 'Nausea']) tap(row(name));
    expect(reports.at(-1)).toEqual(['ail_anxiety', 'ail_fatigue', 'ail_nausea', 'ail_stress']);
    const count = reports.length;
    tap(row('Depression'));
    expect(reports).toHaveLength(count);
    expect(rows().filter((r) => r.disabled)).toHaveLength(rows().length - 4);
    expect(row('Depression').classList).toContain('disabled');
    tap(row('Stress'));
    expect(rows().some((r) => r.disabled)).toBe(false);
  });

  it('draws names as text, never as markup, and marks the chosen rows', () => {
    const { row, tap } = draw();
    tap(row('Pain - Abdominal'));
    const chosen = row('Pain - Abdominal');
    expect(chosen.classList).toContain('selected');
    expect(chosen.querySelector('.description')!.textContent).toBe('abdominal pain');
    expect(chosen.querySelector('.check-mark')).not.toBeNull();
  });
});

describe('the footer', () => {
  // The columns are skippable, the initial selection, the footer's class, the button's text and
  // whether it is enabled. Only the first row hides the footer, as there is neither a choice nor
  // leave to skip.
  it.each([
    [false, [], 'submit-footer hidden', 'Skip.', false],
    [true, [], 'submit-footer', 'Skip.', true],
    [false, ['ail_stress'], 'submit-footer', 'Next.', true],
    [true, ['ail_stress'], 'submit-footer', 'Next.', true],
  ])('skippable %j with %j: class "%s", "%s", enabled %j', (skippable, initial, className, text, enabled) => {
    const { footer, button } = draw({ skippable, initial });
    expect(footer().className).toBe(className);
    expect(button().textContent).toBe(text);
    expect(button().disabled).toBe(!enabled);
  });

  // Stress stands before Anxiety in the selection, against the table's order, and is submitted
  // that way: sorting belongs to `onChange`, not to `onSubmit`. The first view is removed before
  // the second is drawn, while the log keeps its entry, so the last one is checked.
  it('hands on the selection as passed in; a skipped step hands on nothing', () => {
    const first = draw({ initial: ['ail_stress', 'ail_anxiety'] });
    first.tap(first.button());
    expect(submits).toEqual([['ail_stress', 'ail_anxiety']]);
    cleanup();
    const second = draw({ skippable: true });
    second.tap(second.button());
    expect(submits.at(-1)).toEqual([]);
  });

  it('shows once a symptom is chosen and hides again when it is taken back', () => {
    const { row, tap, footer } = draw();
    tap(row('Stress'));
    expect(footer().className).toBe('submit-footer');
    tap(row('Stress'));
    expect(footer().className).toBe('submit-footer hidden');
  });
});

describe('the tabs', () => {
  // Fatigue has a use count of 0, so it must be absent from the most treated list in either
  // direction.
  const saved = {
    ...treated({ ail_stress: 1, ail_nausea: 3, ail_fatigue: 0 }),
  };

  // Order 1 puts the most used first, Nausea with 3 before Stress with 1. A second tap on the same
  // tab turns the order to -1 and the list around.
  it('saves the tab and its order after the event, and lists the treated symptoms by use', () => {
    const { store, names, tapTab } = draw({}, saved);
    tapTab('most treated');
    expect(sendCustomEvent).toHaveBeenCalledWith(customEvents.SESSION_PREP_SYMPTOM_SORT_ORDER);
    expect(store.getState().settings).toMatchObject({
      sessionPrepSymptomSortMethod: 'mostTreated',
      sessionPrepSymptomSortOrder: 1,
    });
    expect(names()).toEqual(['Nausea', 'Stress']);
    tapTab('most treated');
    expect(store.getState().settings.sessionPrepSymptomSortOrder).toBe(-1);
    expect(names()).toEqual(['Stress', 'Nausea']);
  });

  it('lists the whole table backwards for "all" with order -1', () => {
    const { names } = draw(
      {},
      { settings: { sessionPrepSymptomSortMethod: 'all', sessionPrepSymptomSortOrder: -1 } },
    );
    expect(names()[0]).toBe('Something Else');
    expect(names()).toHaveLength(56);
  });

  // Three symptoms are chosen on the full list, and two of them plus Fatigue's zero count leave
  // none of the three visible on the other tab. Nausea becomes the fourth, so Stress is disabled
  // although only one row on screen is selected.
  it('keeps every chosen symptom across tabs, hidden ones included, and they count towards four', () => {
    const { row, rows, tap, tapTab } = draw({}, saved);
    for (const name of ['Anxiety', 'Depression', 'Fatigue']) tap(row(name));
    tapTab('most treated');
    tap(row('Nausea'));
    expect(reports.at(-1)).toEqual(['ail_anxiety', 'ail_depression', 'ail_fatigue', 'ail_nausea']);
    expect(row('Stress').disabled).toBe(true);
    tap(row('Stress'));
    expect(reports.at(-1)).toHaveLength(4);
    expect(rows().filter((r) => r.classList.contains('selected'))).toHaveLength(1);
  });

  // An empty list and a chosen symptom together: the footer depends on the selection, not on the
  // rows that happen to be drawn.
  it('shows the empty text on "most treated" without a used symptom; the footer still follows the choice', () => {
    const { root, rows, footer } = draw(
      { initial: ['ail_stress'] },
      {
        settings: { sessionPrepSymptomSortMethod: 'mostTreated' },
        ...treated({ ail_fatigue: 0 }),
      },
    );
    expect(rows()).toHaveLength(0);
    expect(root.querySelector('.empty')!.textContent).toBe(NO_TREATED_SYMPTOMS_TEXT);
    expect(footer().className).toBe('submit-footer');
  });
});
