/*
 * Checks the console dump and the diagnostic payload against stores built with the app's own store
 * factory. Each test makes a fresh store, fills it through the diary helpers or dispatched actions
 * where it needs content, and hands the resulting state to the function under test. Dump tests
 * collect the messages through an injected logger; payload tests pass the result through JSON and
 * back, because that is where dates become text and undefined values drop out. Key order is part
 * of what is checked, so lists are compared whole.
 */
import { describe, expect, it } from 'vitest';
import { addGroupInvite, triggerConfirmation, triggerPopup } from '../../actions';
import { createAppStore } from '../../store';
import { addUnit, logSession, T0 } from '../../testing/diary';
import { diagnosticPayload, logStateDump } from './debugData';
import { PAYLOAD_KEYS } from './debugFixtures';

/** A small diary: one product unit and one saved session, beside the working entry. */
function smallDiary() {
  const store = createAppStore();
  addUnit(store, 'can_1', 'prod_1');
  const sessionId = logSession(store);
  return { store, sessionId };
}

/**
 * Passing its own logger replaces the console.log default, so the messages come back in the order
 * they were written and nothing reaches the console.
 */
function dumped(state: ReturnType<ReturnType<typeof createAppStore>['getState']>) {
  const messages: string[] = [];
  logStateDump(state, (message) => messages.push(message));
  return messages;
}

describe('the console dump', () => {
  it('writes one block per key, in the state order, the modal keys and the route included', () => {
    const { store } = smallDiary();
    // The pattern takes the name from the opening marker: "[flags]\n..." gives "flags". A hyphen
    // does not match it, so "[session-entry]" gives undefined, while "[ignorethis]" does match and
    // has to be filtered out by name.
    const opened = dumped(store.getState())
      .map((message) => /^\[([A-Za-z]+)\]\n/.exec(message)?.[1])
      .filter((key) => key !== undefined && !key.endsWith('-entry') && key !== 'ignorethis');
    expect(opened).toEqual(Object.keys(store.getState()));
    // The 29 payload keys plus the four left-out ones, three modals and the router, make 33. A new
    // state key changes this number.
    expect(opened).toHaveLength(33);
    expect(opened.slice(-1)).toEqual(['router']);
  });

  it('writes a plain key as its marker, its compact JSON and its closing marker in one message', () => {
    const { store } = smallDiary();
    const messages = dumped(store.getState());
    const flags = messages.find((message) => message.startsWith('[flags]'));
    expect(flags).toBe(`[flags]\n${JSON.stringify(store.getState().flags)}\n[/flags]`);
    expect(messages).toContain('[userId]\nnull\n[/userId]');
    expect(messages).toContain(`[visibleSessions]\n["sess_${T0.toISOString()}"]\n[/visibleSessions]`);
  });

  it('writes sessions and product units one message per entry, in the table order, between their markers', () => {
    const { store, sessionId } = smallDiary();
    const state = store.getState();
    const messages = dumped(state);
    // A missing marker gives -1, and the slice below then comes back empty, so the comparison
    // fails instead of passing by accident.
    const from = messages.indexOf('[sessions]\n starting sessions....');
    expect(messages.slice(from, from + 4)).toEqual([
      '[sessions]\n starting sessions....',
      `[session-entry]\n"active":${JSON.stringify(state.sessions.get('active'))},\n`,
      `[session-entry]\n"${sessionId}":${JSON.stringify(state.sessions.get(sessionId))},\n`,
      '[ignorethis]\n[/sessions]',
    ]);
    const units = messages.indexOf('[productUnits]\n starting productUnits....');
    expect(messages.slice(units, units + 3)).toEqual([
      '[productUnits]\n starting productUnits....',
      `[productUnit-entry]\n"can_1":${JSON.stringify(state.productUnits.get('can_1'))},\n`,
      '[ignorethis]\n[/productUnits]',
    ]);
    // Dates as ISO text, the record as an object.
    expect(messages[from + 2]).toContain(`"start":"${T0.toISOString()}"`);
  });

  it('leaves out the functions of popups and confirmation buttons', () => {
    const store = createAppStore();
    store.dispatch(triggerPopup({ renderContent: () => 'hello' }));
    store.dispatch(triggerConfirmation({ head: 'Sure?', buttons: [{ label: 'Yes', onClick: () => {} }] }));
    const messages = dumped(store.getState());
    // JSON.stringify omits properties that hold functions, so renderContent disappears and only
    // the open flag is left.
    expect(messages).toContain('[modalPopup]\n{"isOpen":true}\n[/modalPopup]');
    const confirmation = messages.find((message) => message.startsWith('[modalConfirmation]'));
    expect(confirmation).toContain('"buttons":[{"label":"Yes"}]');
  });
});

describe('the diagnostic payload', () => {
  it('holds the export date first, then the 29 keys in the state order, never the popups or the route', () => {
    const { store } = smallDiary();
    store.dispatch(addGroupInvite('feature-testing'));
    const at = new Date('2026-04-01T08:30:00.000Z');
    const payload = diagnosticPayload(store.getState(), at);
    // Comparing the key arrays checks order as well as membership: the date is set first, then the
    // state's keys follow as they come.
    expect(Object.keys(payload)).toEqual(['_exportDate', ...PAYLOAD_KEYS]);
    const sent = JSON.parse(JSON.stringify(payload)) as Record<string, unknown>;
    expect(sent._exportDate).toBe('2026-04-01T08:30:00.000Z');
    // Unsaved keys, server lists and the working entry all go.
    expect(sent.groupInvites).toEqual(['feature-testing']);
    expect(Object.keys(sent.sessions as object)).toContain('active');
  });

  it('gives a user without an account every key with its default value', () => {
    const sent = JSON.parse(JSON.stringify(diagnosticPayload(createAppStore().getState(), T0))) as Record<
      string,
      unknown
    >;
    expect(Object.keys(sent)).toEqual(['_exportDate', ...PAYLOAD_KEYS]);
    // A key whose value is undefined would vanish in the JSON step; passing the key as the message
    // names the one that failed.
    for (const key of PAYLOAD_KEYS) expect(sent[key], key).not.toBeUndefined();
    expect(sent.userId).toBeNull();
    expect(Object.keys(sent.sessions as object)).toEqual(['active']);
    expect(Object.keys(sent.equipment as object)).toHaveLength(3);
  });
});
