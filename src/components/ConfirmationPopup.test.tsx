/*
 * Draws the confirmation popup on a real store and checks what it shows, what a tap does and which
 * entry Escape stands for. Each test takes fresh helpers from one drawing function, raises a
 * dialog by dispatching the trigger action, then reads the drawn elements or the store. Taps and
 * key presses go through DOM events, so the path from button to close action to entry callback is
 * the real one. The order "close, then run the callback" is what several of the tests rest on.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeConfirmation, triggerConfirmation } from '../actions';
import type { ConfirmationButton } from '../records';
import { createAppStore } from '../store';
import { ConfirmationPopup } from './ConfirmationPopup';

// All drawings share one document body, and the Escape tests press their key there, so a popup
// left mounted by an earlier test would still be in the page.
afterEach(cleanup);

function drawPopup() {
  const store = createAppStore();
  const view = render(
    <Provider store={store}>
      <ConfirmationPopup />
    </Provider>,
  );
  // The lookups are functions because the content changes with each trigger; a list of buttons
  // taken before `raise` would describe the earlier dialog.
  const layer = () => view.container.querySelector('.Modal') as HTMLElement;
  const buttons = () => [...view.container.querySelectorAll<HTMLButtonElement>('.button-group > .Button')];
  // `act` has React finish its redraw before the next line reads the DOM; `void` drops the
  // dispatched action, so the callback returns nothing for `act` to wait on.
  const send = (action: Parameters<typeof store.dispatch>[0]) => act(() => void store.dispatch(action));
  const raise = (
    buttonList: ConfirmationButton[],
    head = 'Sure?',
    body = 'It cannot be undone.',
    zIndex?: number,
  ) => send(triggerConfirmation({ head, body, buttons: buttonList, zIndex }));
  return { store, send, layer, buttons, raise };
}

describe('drawing', () => {
  it('is a closed modal of its own class until raised', () => {
    const { layer, buttons } = drawPopup();
    expect(layer().className).toBe('Modal ConfirmationPopup');
    // The store's default dialog: one OK button.
    expect(buttons().map((button) => button.textContent)).toEqual(['OK']);
  });

  it('shows head, body and one button per entry, in order, with its look', () => {
    const { layer, buttons, raise } = drawPopup();
    raise([
      { label: 'Keep' },
      { label: 'Delete', appearance: 'dangerous' },
      { label: 'Other', appearance: 'fancy' },
    ]);
    // Compared whole: the `enabled` class is what tells an open dialog from the closed one above.
    expect(layer().className).toBe('Modal enabled ConfirmationPopup');
    expect(layer().querySelector('.head')?.textContent).toBe('Sure?');
    expect(layer().querySelector('.body')?.textContent).toBe('It cannot be undone.');
    // "Keep" names no appearance and falls back to `primary`; "fancy" is a look the button has no
    // class for, so the bare `Button` class is left.
    expect(buttons().map((button) => [button.textContent, button.className])).toEqual([
      ['Keep', 'Button primary'],
      ['Delete', 'Button dangerous'],
      ['Other', 'Button'],
    ]);
  });

  it('shows texts from the state as text, never as markup', () => {
    const { layer, buttons, raise } = drawPopup();
    raise([{ label: '<i>label</i>' }], '<b>head</b>', 'line one\n<img src=x onerror=alert(1)>');
    expect(layer().querySelector('.head')?.textContent).toBe('<b>head</b>');
    expect(layer().querySelector('.body')?.textContent).toBe('line one\n<img src=x onerror=alert(1)>');
    // Had any of the three strings been parsed as markup, one of these elements would exist.
    expect(layer().querySelector('b, img, i')).toBeNull();
    expect(buttons()[0]?.textContent).toBe('<i>label</i>');
  });

  it('leaves an empty head and body empty and its buttons working', () => {
    const { store, send, layer, buttons } = drawPopup();
    // Dispatched directly because `raise` would fill in its default head and body, even for an
    // explicit `undefined`.
    send(triggerConfirmation({ buttons: [{ label: 'OK' }] }));
    expect(layer().querySelector('.head')?.textContent).toBe('');
    fireEvent.click(buttons()[0]!);
    expect(store.getState().modalConfirmation.isOpen).toBe(false);
  });

  // Zero counts as no level, the same as leaving it out: both give an empty inline style, while
  // 101 gives "101".
  it.each([
    [undefined, ''],
    [0, ''],
    [101, '101'],
  ])('with zIndex %s carries the stacking level "%s"', (zIndex, expected) => {
    const { layer, raise } = drawPopup();
    raise([{ label: 'OK' }], 'h', 'b', zIndex);
    expect(layer().style.zIndex).toBe(expected);
  });
});

describe('a tap on a button', () => {
  it('closes the dialog before it runs the entry action, and keeps the content for the fade', () => {
    const { store, layer, buttons, raise } = drawPopup();
    const seen: boolean[] = [];
    // The action notes whether the dialog is open at the moment it runs; `[false]` therefore
    // proves that the close was dispatched before it.
    raise([{ label: 'Go', onClick: () => seen.push(store.getState().modalConfirmation.isOpen) }]);
    fireEvent.click(buttons()[0]!);
    expect(seen).toEqual([false]);
    // Closing changes the open flag but leaves head and buttons in the state, so the text does not
    // vanish while the layer is still fading.
    expect(layer().className).toBe('Modal ConfirmationPopup');
    expect(layer().querySelector('.head')?.textContent).toBe('Sure?');
    expect(buttons().map((button) => button.textContent)).toEqual(['Go']);
  });

  it('runs only the tapped entry', () => {
    const { buttons, raise } = drawPopup();
    const first = vi.fn();
    const second = vi.fn();
    raise([
      { label: 'one', onClick: first },
      { label: 'two', onClick: second },
    ]);
    fireEvent.click(buttons()[1]!);
    expect(first).not.toHaveBeenCalled();
    // The empty argument list is part of the check: the entry's action gets neither the click
    // event nor the index.
    expect(second).toHaveBeenCalledWith();
  });

  it('lets an action raise a follow-up question, which then shows', () => {
    const { store, layer, buttons, raise } = drawPopup();
    raise([
      { label: 'No' },
      {
        label: 'Yes',
        // This works because the popup closes first; a close dispatched after the action would
        // shut the follow-up question at once.
        onClick: () =>
          store.dispatch(triggerConfirmation({ head: 'Really?', buttons: [{ label: 'Yes, really' }] })),
      },
    ]);
    fireEvent.click(buttons()[1]!);
    expect(layer().classList.contains('enabled')).toBe(true);
    expect(layer().querySelector('.head')?.textContent).toBe('Really?');
    expect(buttons().map((button) => button.textContent)).toEqual(['Yes, really']);
  });

  it('only closes for an entry without action', () => {
    const { store, buttons, raise } = drawPopup();
    raise([{ label: 'OK', onClick: null }]);
    fireEvent.click(buttons()[0]!);
    expect(store.getState().modalConfirmation.isOpen).toBe(false);
  });

  it('is not offered while closed', () => {
    const { send, layer, raise } = drawPopup();
    raise([{ label: 'OK' }]);
    send(closeConfirmation());
    // The closed layer stays in the document, so `inert` is what keeps its buttons from taking
    // clicks and focus.
    expect(layer().hasAttribute('inert')).toBe(true);
  });
});

describe('Escape', () => {
  // The last column is the index of the entry whose action must run, or null for none. "Stay" has
  // no action, so it is the cancel and "Go" stays uncalled. Where both entries act, the search for
  // one without action gives -1 and the `cancels` mark picks index 1. The lone "OK" has neither,
  // yet its action is expected to run.
  it.each([
    ['the entry that only closes', [{ label: 'Go', onClick: vi.fn() }, { label: 'Stay' }], null],
    [
      'the entry marked as the declining answer, where every entry acts',
      [
        { label: 'Create account.', onClick: vi.fn() },
        { label: 'No thanks.', onClick: vi.fn(), cancels: true },
      ],
      1,
    ],
    ['the one entry of a notice with an action', [{ label: 'OK', onClick: vi.fn() }], 0],
  ] as const)('gives %s', (_case, entries, acting) => {
    const { store, raise } = drawPopup();
    // Mapping turns the readonly tuple into a plain array of new entries; the spies inside are the
    // same ones, so the counts below still see their calls.
    raise(entries.map((entry) => ({ ...entry })));
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(store.getState().modalConfirmation.isOpen).toBe(false);
    entries.forEach((entry, index) => {
      if ('onClick' in entry) expect(entry.onClick).toHaveBeenCalledTimes(index === acting ? 1 : 0);
    });
  });

  it('leaves a question open whose every answer acts and none declines', () => {
    const { store, raise } = drawPopup();
    const answers = [vi.fn(), vi.fn()];
    raise([
      { label: 'Erase & skip.', onClick: answers[0] },
      { label: 'Keep it.', onClick: answers[1] },
    ]);
    // `fireEvent` returns false when a handler prevented the default, so true means the key press
    // was left alone. Neither entry lacks an action or carries `cancels`, so the popup's cancel
    // index is -1 and matches no button.
    expect(fireEvent.keyDown(document.body, { key: 'Escape' })).toBe(true);
    expect(store.getState().modalConfirmation.isOpen).toBe(true);
    for (const answer of answers) expect(answer).not.toHaveBeenCalled();
  });
});
