/*
 * Checks the button's markup, its name for screen readers and what its callback receives. The
 * visible sign stays "?" whatever label is given, so the name has to come from the label.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HelpButton } from './HelpButton';

afterEach(cleanup);

describe('the help button', () => {
  it('draws a "?" button inside its block', () => {
    const { container } = render(<HelpButton />);
    const root = container.firstElementChild!;
    expect(root.className).toBe('HelpButton');
    expect(screen.getByRole('button').className).toBe('Button HelpButton__button');
    expect(screen.getByRole('button').textContent).toBe('?');
  });

  it.each([
    ['plain', undefined, 'help'],
    ['beside a heading', 'chemotype help', 'chemotype help'],
  ])('is named for screen readers by what it explains, not by its sign: %s', (_case, label, name) => {
    render(<HelpButton label={label} />);
    expect(screen.getByRole('button', { name }).textContent).toBe('?');
  });

  it('hands the tap event, whose current target is the button, and the default value', () => {
    const seen: Array<[EventTarget | null, unknown]> = [];
    // The current target is read inside the callback because it is only set while the event is
    // being dispatched; keeping the event and reading it afterwards would not give the button. The
    // second item is the value passed on when the caller sets none.
    render(<HelpButton onChange={(event, value) => seen.push([event.currentTarget, value])} />);
    fireEvent.click(screen.getByRole('button'));
    expect(seen).toEqual([[screen.getByRole('button'), '[none]']]);
  });
});
