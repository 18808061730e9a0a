/*
 * Checks a radio row alone and then in a group. The row holds no state of its own: a tap reports
 * the value it was drawn with, and the caller draws it again with a new one. The single-row tests
 * therefore look at the report and at a class that stays put, while the keyboard tests use a small
 * Group that keeps the lit name and feeds it back to its rows. Those tests press Tab first,
 * because the row acts on keys only while it has the focus itself.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RadioButton } from './RadioButton';

afterEach(cleanup);

describe('the radio button', () => {
  it.each([
    [true, 'RadioButton gender toggled-on'],
    [false, 'RadioButton gender toggled-off'],
  ])('with value %s carries "%s", the mark first and then the content', (value, classes) => {
    const { container } = render(
      <RadioButton value={value} className="gender">
        <span>female</span>
      </RadioButton>,
    );
    const root = container.firstElementChild!;
    expect(root.className).toBe(classes);
    // The mark is listed by its class; the span has none and falls back to its tag name, so one
    // array shows both children and their order.
    expect([...root.children].map((child) => child.className || child.tagName)).toEqual([
      'button-appearance',
      'SPAN',
    ]);
  });

  it('reports the value as drawn and leaves its look to the caller', () => {
    const onChange = vi.fn();
    const { container } = render(
      <RadioButton name="female" group="gender" value onChange={onChange}>
        female
      </RadioButton>,
    );
    fireEvent.click(screen.getByText('female'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0]![0].type).toBe('click');
    // The value is true, as before the tap, not the toggled false; the class checked next is
    // unchanged because nobody passed a new value.
    expect(onChange.mock.calls[0]![1]).toEqual({ name: 'female', group: 'gender', value: true });
    expect(container.firstElementChild!.className).toBe('RadioButton toggled-on');
  });

  it('without name or group reports the fallback names', () => {
    const onChange = vi.fn();
    render(<RadioButton onChange={onChange}>choice</RadioButton>);
    fireEvent.click(screen.getByRole('radio'));
    // The value also has a fallback: a row drawn without one counts as off and reports false.
    expect(onChange.mock.calls[0]![1]).toEqual({
      name: 'unnamed_radiobutton',
      group: 'unnamed_radiobutton_group',
      value: false,
    });
  });

  it('hears taps on content inside it unless the content stops them', () => {
    const onChange = vi.fn();
    render(
      <RadioButton onChange={onChange}>
        <input aria-label="write-in" />
        <button type="button" onClick={(event) => event.stopPropagation()}>
          stops
        </button>
      </RadioButton>,
    );
    fireEvent.click(screen.getByLabelText('write-in'));
    fireEvent.click(screen.getByText('stops'));
    // Two clicks give one report: the click on the input bubbles up to the row, the one on the
    // button is stopped before it gets there.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('a group of radio buttons by keyboard', () => {
  // A group as the questionnaire draws one: the caller lights the row it is told of, a tap on the lit
  // row switches it off.
  function Group(props: Readonly<{ initial: string | null; onPick?: (name: string | null) => void }>) {
    const [lit, setLit] = useState<string | null>(props.initial);
    const names = ['never', 'sometimes', 'often'];
    // With no row lit the empty string is looked up, which is none of the names, so the first row
    // becomes the tab stop.
    const anyLit = names.includes(lit ?? '');
    return (
      <div role="radiogroup" aria-label="experience">
        {names.map((name, index) => (
          <RadioButton
            key={name}
            name={name}
            value={lit === name}
            tabbable={anyLit ? lit === name : index === 0}
            onChange={(_event, report) => {
              // The report holds the value as drawn, so true means that the lit row was tapped and
              // must go off. This makes a second tap on a lit row harmful, and the key handling
              // has to avoid it.
              const next = report.value ? null : report.name;
              setLit(next);
              props.onPick?.(next);
            }}
          >
            {name}
          </RadioButton>
        ))}
      </div>
    );
  }

  // Reads the lit rows from aria-checked, as assistive technology would, and returns a list so
  // that two rows lit at once would show.
  const checked = () =>
    screen
      .getAllByRole('radio')
      .filter((radio) => radio.getAttribute('aria-checked') === 'true')
      .map((radio) => radio.textContent);

  it.each([
    [null, 'never'],
    ['often', 'often'],
  ])('is one tab stop: with %s lit, Tab reaches %s and then leaves the group', async (initial, first) => {
    const user = userEvent.setup();
    render(
      <>
        <Group initial={initial} />
        <button type="button">after</button>
      </>,
    );
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('radio', { name: first }));
    // The second Tab must skip the other rows, which carry tabindex -1, and land on the button
    // after the group.
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'after' }));
  });

  // The rows wrap around: up or left from index 0 leads to index 2, "often", which End reaches
  // directly.
  it.each([
    ['{ArrowDown}', 'sometimes'],
    ['{ArrowRight}', 'sometimes'],
    ['{ArrowUp}', 'often'],
    ['{ArrowLeft}', 'often'],
    ['{End}', 'often'],
  ])('%s from the first row moves to %s and lights it', async (keys, to) => {
    const user = userEvent.setup();
    const onPick = vi.fn();
    render(<Group initial="never" onPick={onPick} />);
    await user.tab();
    await user.keyboard(keys);
    expect(document.activeElement).toBe(screen.getByRole('radio', { name: to }));
    expect(checked()).toEqual([to]);
    // One report is enough for the move: the new row is clicked, and the old one goes out because
    // the group's state changed, not through a click of its own.
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it('Space lights the focused row and leaves a lit row lit', async () => {
    const user = userEvent.setup();
    const onPick = vi.fn();
    render(<Group initial={null} onPick={onPick} />);
    await user.tab();
    await user.keyboard(' ');
    expect(checked()).toEqual(['never']);
    // The row is lit by now, so handleKey does not click it; a click would report true, and the
    // group would turn that into null and switch the row off.
    await user.keyboard(' ');
    expect(checked()).toEqual(['never']);
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it('a row on its own is a tab stop and keys inside its content are left to the content', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <div role="radiogroup" aria-label="gender">
        <RadioButton name="female" onChange={onChange}>
          female
          <input aria-label="note" />
        </RadioButton>
        <RadioButton name="male" tabbable={false} onChange={onChange}>
          male
        </RadioButton>
      </div>,
    );
    // The first row is given no tabbable and still takes the focus, since the default is true.
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('radio', { name: 'female' }));
    await user.click(screen.getByLabelText('note'));
    // The click that focused the input also bubbled to the row and was reported; that call is
    // dropped so that only the keys below count.
    onChange.mockClear();
    // Both key events bubble to the row, but their target is the input and not the row, so
    // handleKey returns before it taps or moves anything.
    await user.keyboard(' {ArrowDown}');
    expect(document.activeElement).toBe(screen.getByLabelText('note'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
