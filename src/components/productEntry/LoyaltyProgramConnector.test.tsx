/*
 * Checks the loyalty connector's texts, buttons and states with the join call replaced by a mock,
 * so no request is sent. `drawConnector` draws it with a real store that holds a user id and
 * returns helpers for reading and pressing. A join stays open until `answer` calls one of the two
 * callbacks the connector passed, which lets a test look at the time in between. The cases follow
 * the dialog from prompt through connecting to failure or success, and `onComplete` shows how it
 * ended.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserId } from '../../actions';
import { joinLoyaltyProgram, type LoyaltyProgramInfo } from '../../api/loyalty';
import { DEFAULT_LOCALE, setActiveLocale } from '../../i18n/i18nUtil';
import { createAppStore, type AppStore } from '../../store';
import { buildOptions } from '../../util/buildOptions';
import { resetExternalOpeners, setExternalOpeners } from '../../util/web';
import {
  LoyaltyProgramConnector,
  NO_ON_COMPLETE_WARNING,
  type LoyaltyProgramConnectorProps,
} from './LoyaltyProgramConnector';

// Vitest lifts this above the imports, so the connector itself gets the mock too.
vi.mock('../../api/loyalty', () => ({ joinLoyaltyProgram: vi.fn() }));

const join = vi.mocked(joinLoyaltyProgram);

// The mock is shared by the file; without the reset, `join.mock.calls[0]` could be a call from an
// earlier test.
beforeEach(() => {
  vi.useFakeTimers();
  join.mockReset();
});

// Locale and openers are module-wide, so a test that changes them would otherwise decide the texts
// of the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setActiveLocale(DEFAULT_LOCALE);
  resetExternalOpeners();
});

const location = { id: 101, name: 'Golden Bough - Mission', loyalty_service: 'leafpoints' };
/**
 * Has none of the optional texts, so drawing it brings out the connector's default note and field
 * label.
 */
const bareProgram: LoyaltyProgramInfo = {
  loyalty_service: 'greenrewards',
  loyalty_service_label: 'Green Rewards',
  connected: false,
};
/**
 * Supplies its own note and label. The marker in the note is replaced by `loyalty_service_label`
 * when drawn, so a test can tell a replaced text from a raw one.
 */
const ownProgram: LoyaltyProgramInfo = {
  loyalty_service: 'leafpoints',
  loyalty_service_label: 'LeafPoints',
  loyalty_allowed_inputs: 'mobile number or email',
  loyalty_data_sharing_info: 'LeafPoints sees what you log with {LOYALTY_SERVICE}.',
  connected: false,
};

/**
 * Given properties come last and win over the defaults, even when they are undefined: `{
 * onComplete: undefined }` draws a connector without that handler, while the returned spy then
 * stays unused.
 */
function drawConnector(props: Partial<LoyaltyProgramConnectorProps> = {}) {
  const store: AppStore = createAppStore();
  store.dispatch(setUserId('user-1'));
  const onComplete = vi.fn();
  const view = render(
    <Provider store={store}>
      <LoyaltyProgramConnector
        dispensaryLocation={location}
        programInfo={bareProgram}
        onComplete={onComplete}
        {...props}
      />
    </Provider>,
  );
  const q = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  const texts = (selector: string) =>
    [...view.container.querySelectorAll(selector)].map((n) => n.textContent);
  // Footer buttons only, in the order drawn; `button` below searches the whole connector, so it
  // also finds "Visit our website".
  const buttons = () => [...view.container.querySelectorAll<HTMLButtonElement>('.footer button')];
  const button = (label: string) => {
    const found = [...view.container.querySelectorAll<HTMLButtonElement>('button')].find(
      (entry) => entry.textContent === label,
    );
    // Stops with the label in the message, rather than with a null error at the later click.
    if (!found) throw new Error(`no button "${label}"`);
    return found;
  };
  // Null once the connection is made, as the field is then gone. `typeIn` and `pressEnter` need it
  // to be there.
  const field = () => q('.input-field input') as HTMLInputElement | null;
  const typeIn = (text: string) => fireEvent.change(field()!, { target: { value: text } });
  // The connector answers to the release of the key, so a key-down event would not stand in for
  // this.
  const pressEnter = () => fireEvent.keyUp(field()!, { key: 'Enter' });
  const heading = () => q('.heading')!.textContent;
  /** Answers the latest join with its success (true) or failure (false) callback. */
  const answer = (joined: boolean) => {
    const call = join.mock.calls.at(-1)!;
    act(() => (joined ? call[4]() : call[5]()));
  };
  return { store, view, q, texts, buttons, button, field, typeIn, pressEnter, heading, answer, onComplete };
}

describe('the prompt', () => {
  it('without a prompt text: the two default paragraphs, the default note and label, the service named everywhere', () => {
    const { texts, q } = drawConnector();
    // The selector takes the heading together with the paragraphs, so this fixes the number and
    // order of all the texts, not only their wording.
    expect(texts('.body-text > *')).toEqual([
      'You can now earn points for your sessions!',
      'The cannabis you selected is from one of our partner dispensaries with an integrated loyalty program.',
      "If you have a Green Rewards account with this dispensary, enter your info below and we'll get you connected.",
      'Note: when you link your Green Rewards account, you will be identifying yourself to Green Rewards as well as this dispensary for the purpose of sending you personalized cannabis suggestions, promotions, and information relating to symptoms or conditions you treat.',
      'Visit our website to learn how to stop sharing data if you connect.',
    ]);
    expect(q('.input-field label')!.textContent).toBe('phone number / email address');
  });

  it("with a prompt text and the program's own texts: one paragraph, its note and its label", () => {
    const { texts, q } = drawConnector({
      programInfo: ownProgram,
      promptText: 'Connect your {LOYALTY_SERVICE}.',
    });
    // The caller's prompt takes the place of both default paragraphs, and the program's note
    // replaces the default one. The marker is filled in both.
    expect(texts('.body-text > *')).toEqual([
      'You can now earn points for your sessions!',
      'Connect your LeafPoints.',
      'LeafPoints sees what you log with LeafPoints.',
      'Visit our website to learn how to stop sharing data if you connect.',
    ]);
    expect(q('.input-field label')!.textContent).toBe('mobile number or email');
  });

  it('in Canada speaks of producers and a licensed provider', () => {
    setActiveLocale('en-CA');
    const { texts, answer, typeIn, button, heading } = drawConnector();
    // Selects paragraphs only, which leaves out the heading; the slice leaves out the closing line
    // about the website.
    expect(texts('.body-text > p').slice(0, 3)).toEqual([
      'The cannabis you selected is from one of our partner producers with an integrated loyalty program.',
      "If you have a Green Rewards account with this licensed producer, enter your info below and we'll get you connected.",
      'Note: when you link your Green Rewards account, you will be identifying yourself to Green Rewards as well as this licensed provider for the purpose of sending you personalized cannabis suggestions, promotions, and information relating to symptoms or conditions you treat.',
    ]);
    // Goes on to a successful join, because the wording after connecting depends on the locale as
    // well.
    typeIn('x');
    fireEvent.click(button('Connect & share data.'));
    answer(true);
    expect(heading()).toBe("You're connected!");
    expect(texts('.body-text > p')).toEqual([
      'You can now earn points when you log sessions with cannabis from this licensed producer.',
    ]);
  });

  it('draws texts from the server as text', () => {
    const { view } = drawConnector({
      programInfo: {
        ...ownProgram,
        loyalty_service_label: '<b>Pts</b>',
        loyalty_allowed_inputs: '<i>id</i>',
      },
    });
    // Label and field name come from the server, so their markup must not become elements; the
    // next check makes sure the characters are still shown.
    expect(view.container.querySelector('b, i')).toBeNull();
    expect(view.container.textContent).toContain('<b>Pts</b>');
  });

  it('"Visit our website" opens the data-sharing page outside the app', () => {
    const openWindow = vi.fn();
    setExternalOpeners({ openWindow });
    const { button } = drawConnector();
    fireEvent.click(button('Visit our website'));
    expect(openWindow).toHaveBeenCalledExactlyOnceWith(
      `${buildOptions.websiteUrl}/loyalty-program-data-sharing/`,
      '_blank',
      'noopener,noreferrer',
    );
  });
});

describe('the footer', () => {
  // `useCancel` puts one "Cancel." in place of the two ways of declining.
  it.each([
    [false, ['Connect & share data.', 'Remind me later.', 'No thanks.']],
    [true, ['Connect & share data.', 'Cancel.']],
  ])('with useCancel %s: %j', (useCancel, labels) => {
    const { buttons } = drawConnector({ useCancel });
    expect(buttons().map((entry) => entry.textContent)).toEqual(labels);
  });

  // Only an empty field disables the button. The text is not trimmed first, so a single space
  // enables it.
  it.each([
    ['', false],
    [' ', true],
    ['555 0100', true],
  ])('"Connect & share data." with %j typed: enabled %s', (text, enabled) => {
    const { typeIn, button } = drawConnector();
    typeIn(text);
    expect(button('Connect & share data.').disabled).toBe(!enabled);
  });

  // These two end the dialog without a lasting choice: the flag stays false, in contrast to "No
  // thanks." below.
  it.each([
    ['Remind me later.', false],
    ['Cancel.', true],
  ])('"%s" ends with false', (label, useCancel) => {
    const { button, onComplete, store } = drawConnector({ useCancel });
    fireEvent.click(button(label));
    expect(onComplete).toHaveBeenCalledExactlyOnceWith(false);
    expect(store.getState().flags.skipLoyaltyProgramsAsk).toBe(false);
  });

  it('"No thanks." sets skipLoyaltyProgramsAsk before it ends with false', () => {
    const { button, onComplete, store } = drawConnector();
    // The flag is checked inside the callback because afterwards the order could no longer be
    // seen: a caller that reads the store on completion has to find it already set.
    onComplete.mockImplementation(() => {
      expect(store.getState().flags.skipLoyaltyProgramsAsk).toBe(true);
    });
    fireEvent.click(button('No thanks.'));
    expect(onComplete).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('without onComplete the ending buttons only warn', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The explicit undefined overrides the spy that `drawConnector` would pass.
    const { button } = drawConnector({ onComplete: undefined });
    fireEvent.click(button('Remind me later.'));
    expect(warn).toHaveBeenCalledExactlyOnceWith(NO_ON_COMPLETE_WARNING);
  });
});

describe('joining', () => {
  it('sends the location, the user, the contact as typed and the service, in that order, with two callbacks', () => {
    const { typeIn, button } = drawConnector({ programInfo: ownProgram });
    // The spaces at both ends show that the contact is passed on untrimmed.
    typeIn('  555 0100 ');
    fireEvent.click(button('Connect & share data.'));
    expect(join).toHaveBeenCalledOnce();
    const args = join.mock.calls[0]!;
    expect(args.slice(0, 4)).toEqual([101, 'user-1', '  555 0100 ', 'leafpoints']);
    // The exact length matters as much as the values: the two callbacks are found by position.
    expect(args).toHaveLength(6);
    expect(typeof args[4]).toBe('function');
    expect(typeof args[5]).toBe('function');
  });

  it('while the join runs: "Connecting...", the field, and every footer button disabled', () => {
    const { typeIn, button, buttons, heading, texts, field } = drawConnector();
    typeIn('pat@example.org');
    fireEvent.click(button('Connect & share data.'));
    // The mock doesn't answer by itself, so the connector stays in this state for as long as the
    // test needs.
    expect(heading()).toBe('Connecting...');
    // The paragraph is still there but empty while the join runs.
    expect(texts('.body-text > p')).toEqual(['']);
    expect(field()!.value).toBe('pat@example.org');
    expect(buttons().map((entry) => entry.disabled)).toEqual([true, true, true]);
  });

  // The empty-field rule belongs to the button alone. Enter goes past it and sends an empty
  // contact as the third argument.
  it('Enter starts a join without the test for an empty field', () => {
    const { pressEnter, heading } = drawConnector();
    pressEnter();
    expect(heading()).toBe('Connecting...');
    expect(join).toHaveBeenCalledOnce();
    expect(join.mock.calls[0]![2]).toBe('');
  });

  // Enter, Enter, a click and Enter again make one call, since the first join is still open. Once
  // it has failed, the next Enter makes the second, so the block lasts only as long as the join.
  it('Enter while a join runs starts no second join', () => {
    const { typeIn, pressEnter, button, answer, heading } = drawConnector();
    typeIn('555 0100');
    pressEnter();
    pressEnter();
    fireEvent.click(button('Connect & share data.'));
    pressEnter();
    expect(join).toHaveBeenCalledOnce();
    answer(false);
    expect(heading()).toBe('Unable to connect...');
    pressEnter();
    expect(join).toHaveBeenCalledTimes(2);
  });

  // Follows one whole course: a refused contact, a changed one, success, then the closing press.
  // The same connector is used throughout, so the second try starts from the failed state.
  it('a failure keeps the typed text; a new try that succeeds ends in the done button, which alone reports true', () => {
    const { typeIn, button, buttons, answer, heading, texts, field, onComplete } = drawConnector({
      doneLabel: 'Start session.',
    });
    typeIn('not a member');
    fireEvent.click(button('Connect & share data.'));
    answer(false);
    expect(heading()).toBe('Unable to connect...');
    expect(texts('.body-text > p')).toEqual([
      "We weren't able to connect your Green Rewards account. Please double-check your contact info and internet connection and try again.",
      "If you think there's been an error, please contact us at support@wendra.app and we'll do our best to help.",
    ]);
    expect(field()!.value).toBe('not a member');
    // After a failure the buttons work again, so the user can retry or leave.
    expect(buttons().every((entry) => !entry.disabled)).toBe(true);

    typeIn('pat@example.org');
    fireEvent.click(button('Connect & share data.'));
    // The second call carries the new text, not the one kept from the failed try.
    expect(join.mock.calls[1]![2]).toBe('pat@example.org');
    answer(true);
    expect(heading()).toBe("You're connected!");
    expect(field()).toBeNull();
    expect(buttons().map((entry) => entry.textContent)).toEqual(['Start session.']);
    fireEvent.click(button('Start session.'));
    // Exactly one report for two joins: neither the failure nor the success itself ends the
    // dialog, only the press on the done button.
    expect(onComplete).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('the done button reads "Great!" by default', () => {
    const { typeIn, button, answer, buttons } = drawConnector();
    typeIn('x');
    fireEvent.click(button('Connect & share data.'));
    answer(true);
    expect(buttons().map((entry) => entry.textContent)).toEqual(['Great!']);
  });

  // A reply can arrive after the user has left, so both callbacks are called on a removed
  // connector. Neither may throw, log an error or report completion to a caller that has moved on.
  it('an answer after the connector was removed changes nothing', () => {
    const error = vi.spyOn(console, 'error');
    const { typeIn, button, view, onComplete } = drawConnector();
    typeIn('x');
    fireEvent.click(button('Connect & share data.'));
    view.unmount();
    // Skips the four data arguments to reach the success and failure callbacks.
    const [, , , , onSuccess, onFail] = join.mock.calls[0]!;
    expect(() => {
      onSuccess();
      onFail();
    }).not.toThrow();
    expect(error).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
  });

  // The first connector is removed while its join is still open. The second has to show the prompt
  // and an empty field, which it would not if progress or text were kept outside the instance.
  it('a new connector starts afresh', () => {
    const first = drawConnector();
    first.typeIn('x');
    fireEvent.click(first.button('Connect & share data.'));
    cleanup();
    const second = drawConnector();
    expect(second.heading()).toBe('You can now earn points for your sessions!');
    expect(second.field()!.value).toBe('');
  });
});
