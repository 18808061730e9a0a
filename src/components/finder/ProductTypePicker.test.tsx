/*
 * Renders the picker with Testing Library and checks the taps it reports and the state of its
 * footer button. The selection tests go through a small host component, because the picker keeps
 * no selection of its own: a tap calls onChange, the host stores the new items, and the next
 * render passes them back down. The footer tests need no such loop, so they render the picker
 * directly with a fixed selection.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { productTypesList, type ProductTypeInfo } from '../../util/productTypes';
import { ProductTypePicker, type ProductTypePickerProps } from './ProductTypePicker';

afterEach(cleanup);

/**
 * Keeps the order of the ids given, not that of productTypesList, so a test can set up a chosen
 * order. An unknown id would put undefined into the array, which the "!" hides from the type
 * checker.
 */
const byId = (...ids: string[]) => ids.map((id) => productTypesList.find((entry) => entry.id === id)!);
const ids = (items: ReadonlyArray<ProductTypeInfo>) => items.map((entry) => entry.id);

/** The picker under a host that keeps the selection, as the finder screen does. */
function drawHosted(props: ProductTypePickerProps = {}, start: ReadonlyArray<ProductTypeInfo> = []) {
  const onChange = vi.fn();
  function Host() {
    const [selected, setSelected] = useState(start);
    return (
      <ProductTypePicker
        {...props}
        selectedItems={selected}
        onChange={(event, items) => {
          // The mock gets plain ids, so the expectations compare short string arrays in the order
          // chosen instead of whole records.
          onChange(ids(items));
          setSelected(items);
        }}
      />
    );
  }
  const { container } = render(<Host />);
  // Queried afresh on each call, so a test sees the classes and rows as they are after the latest
  // render.
  const rows = () => [...container.querySelectorAll<HTMLButtonElement>('.picker-list .SelectableListItem')];
  // Finds a row by its position in productTypesList, which holds only while the picker draws the
  // rows in that list's order.
  const row = (id: string) => rows()[productTypesList.findIndex((entry) => entry.id === id)]!;
  const footer = () => container.querySelector('.submit-footer')!;
  return { container, rows, row, onChange, footer, tap: (id: string) => fireEvent.click(row(id)) };
}

describe('choosing types', () => {
  it('lists the six types as type rows, in a list of several choices', () => {
    const { container, rows } = drawHosted();
    expect(container.querySelector('.picker.ProductTypePicker .picker-list.multiselect')).not.toBeNull();
    expect(
      [...container.querySelectorAll('.ProductTypeListItem > .label')].map((e) => e.textContent),
    ).toEqual(['Flower', 'Tincture', 'Edible', 'Concentrate', 'Pill', 'Topical']);
    expect(rows()).toHaveLength(6);
  });

  it('reports at once, with no delay: a new type goes to the end, a chosen one comes off', () => {
    const { tap, onChange, row } = drawHosted();
    tap('pill');
    tap('flower');
    tap('pill');
    tap('pill');
    expect(onChange.mock.calls.map(([chosen]) => chosen)).toEqual([
      ['pill'],
      ['pill', 'flower'],
      ['flower'],
      ['flower', 'pill'],
    ]);
    expect(row('pill').className).toContain('selected');
  });

  it('with four chosen the other two rows are disabled and ignore taps; one off enables them again', () => {
    // No maxSelections is passed, so the default of 4 applies: four of the six types fill it and
    // two rows are left to disable.
    const { tap, onChange, row } = drawHosted({}, byId('flower', 'tincture', 'edible', 'pill'));
    for (const id of ['concentrate', 'topical']) {
      expect(row(id).className).toContain('disabled');
      tap(id);
    }
    expect(onChange).not.toHaveBeenCalled();
    tap('edible');
    expect(onChange).toHaveBeenLastCalledWith(['flower', 'tincture', 'pill']);
    expect(row('topical').className).not.toContain('disabled');
    tap('topical');
    expect(onChange).toHaveBeenLastCalledWith(['flower', 'tincture', 'pill', 'topical']);
  });
});

describe('the footer', () => {
  it.each([
    [['edible'], false, 'Next.', true],
    [['edible'], true, 'Next.', true],
    [[], true, 'Skip.', true],
    [[], false, 'Next.', false],
  ])('chosen %j, skippable %s: "%s", enabled and shown %s', (chosen, skippable, label, enabled) => {
    const onSubmit = vi.fn();
    const { container } = render(
      <ProductTypePicker selectedItems={byId(...chosen)} skippable={skippable} onSubmit={onSubmit} />,
    );
    const footer = container.querySelector('.submit-footer')!;
    const button = footer.querySelector('button')!;
    expect(button.textContent).toBe(label);
    expect(footer.classList.contains('hidden')).toBe(!enabled);
    expect(button.classList.contains('disabled')).toBe(!enabled);
    fireEvent.click(button);
    // Reads the second argument of each call. A disabled button must leave no calls at all, hence
    // the empty array, while skipping with nothing chosen must give one call with an empty
    // selection.
    expect(onSubmit.mock.calls.map(([, items]) => ids(items))).toEqual(enabled ? [chosen] : []);
  });
});
