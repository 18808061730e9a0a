/*
 * Checks the select box from the outside, through the DOM it renders: the text in
 * `.display-value`, the root's classes, where the native `select` stands and what `onChange`
 * receives. `draw` renders a box over two countries and hands back the elements the checks read,
 * and a test overrides just the props it is about. A pick is simulated as a change event on the
 * native list, because the drawn text takes no input of its own.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SelectBox, type SelectBoxProps, type SelectItem } from './SelectBox';

afterEach(cleanup);

const countries: SelectItem[] = [
  { value: 'US', label: 'United States' },
  { value: 'CA', label: 'Canada' },
];
const withEmpty: SelectItem[] = [{ value: '', label: '--' }, ...countries];

const draw = (props: SelectBoxProps = {}) => {
  // The given props are spread last, so a test's value wins over the defaults set before it.
  const view = render(<SelectBox items={countries} name="country" placeholder="country" {...props} />);
  const root = view.container.firstElementChild as HTMLElement;
  return {
    ...view,
    root,
    select: root.querySelector('select')!,
    // A function, so the text is read at the moment of the check and not once at the first draw.
    shown: () => root.querySelector('.display-value')!.textContent,
  };
};

describe('the shown text', () => {
  // The three empty forms share one branch and show the placeholder. 'MX' matches no item, so the
  // raw value gets the suffix, and the placeholder class stays off because something is chosen.
  it.each<[string, string | null | undefined, string, string]>([
    ['missing', undefined, 'country', 'SelectBox placeholder'],
    ['null', null, 'country', 'SelectBox placeholder'],
    ['the empty text', '', 'country', 'SelectBox placeholder'],
    ['a listed value', 'CA', 'Canada', 'SelectBox'],
    ['an unlisted value', 'MX', 'MX (not found)', 'SelectBox'],
  ])('for %s is %j with classes "%s"', (_case, value, text, classes) => {
    const { root, shown } = draw({ value });
    expect(shown()).toBe(text);
    expect(root.className).toBe(classes);
  });

  it('is drawn as text, labels and values alike', () => {
    const { root, shown } = draw({ items: [{ value: 'x', label: '<b>x</b>' }], value: 'x' });
    expect(shown()).toBe('<b>x</b>');
    // This second box lives in its own container beside the first, so each `root` is searched
    // separately below.
    const unlisted = draw({ value: '<i>y</i>' });
    expect(unlisted.shown()).toBe('<i>y</i> (not found)');
    expect(root.querySelector('b')).toBeNull();
    expect(unlisted.root.querySelector('i')).toBeNull();
  });
});

describe('the native list', () => {
  it('holds one entry per item, value and label', () => {
    const { select } = draw();
    expect([...select.options].map((option) => [option.value, option.text])).toEqual([
      ['US', 'United States'],
      ['CA', 'Canada'],
    ]);
  });

  // An empty entry makes `select.value` equal the wanted '' at index 0, and the list stays there.
  // Without one the list would stand on 'US', which differs from '', so the layout effect moves it
  // to -1, where `select.value` reads as ''.
  it.each<[string, string | undefined, ReadonlyArray<SelectItem>, string, number]>([
    ['a listed value', 'CA', countries, 'CA', 1],
    ['nothing chosen, with an empty entry', '', withEmpty, '', 0],
    ['nothing chosen, without one', undefined, countries, '', -1],
    ['an unlisted value', 'MX', countries, '', -1],
  ])('stands on %s', (_case, value, items, nativeValue, index) => {
    const { select } = draw({ value, items });
    expect(select.value).toBe(nativeValue);
    expect(select.selectedIndex).toBe(index);
  });

  it('stays on no entry across redraws, so picking the first entry is still a change', () => {
    const onChange = vi.fn();
    const { select, rerender } = draw({ value: 'MX', onChange });
    // The layout effect has no dependency list, so it runs after this redraw too; run once, it
    // would leave later redraws free to put the list back on 'US'.
    rerender(
      <SelectBox items={countries} name="country" value="MX" className="redrawn" onChange={onChange} />,
    );
    expect(select.selectedIndex).toBe(-1);
    fireEvent.change(select, { target: { value: 'US' } });
    expect(onChange.mock.calls[0]![1]).toEqual({ name: 'country', value: 'US' });
  });
});

describe('a pick', () => {
  it('reports the name and the picked value as text', () => {
    const onChange = vi.fn();
    const { select } = draw({ onChange, value: 'US' });
    fireEvent.change(select, { target: { value: 'CA' } });
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0]![0].type).toBe('change');
    expect(onChange.mock.calls[0]![1]).toEqual({ name: 'country', value: 'CA' });
  });

  it('is impossible in a disabled box, and a change reported anyway goes no further', () => {
    const onChange = vi.fn();
    const { root, select } = draw({ onChange, enabled: false, value: 'US', className: 'location' });
    expect(root.className).toBe('SelectBox location disabled');
    expect(select.disabled).toBe(true);
    // `fireEvent` dispatches the event even on a disabled element, so this reaches the handler's
    // own check of `enabled`.
    fireEvent.change(select, { target: { value: 'CA' } });
    expect(onChange).not.toHaveBeenCalled();
  });

  it('sends the empty name by default', () => {
    const onChange = vi.fn();
    // Rendered without `draw`, which would supply a name.
    const { container } = render(<SelectBox items={countries} onChange={onChange} />);
    fireEvent.change(container.querySelector('select')!, { target: { value: 'CA' } });
    expect(onChange.mock.calls[0]![1]).toEqual({ name: '', value: 'CA' });
  });
});
