/*
 * Checks the seller and product type pickers through their rendered DOM, from row texts and order
 * to marking and delayed taps. drawPicker renders a picker and hands back readers of its rows and
 * texts; cases that hold for both pickers run over one shared table. Time is faked for each test,
 * since a tap reaches onChange only after CLICK_EVENT_DELAY, so a test must advance the clock
 * inside act before it looks for the call.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_LOCALE, setActiveLocale } from '../../i18n/i18nUtil';
import { productTypes, productTypesList, sellerTypes, sellerTypesList } from '../../util/productTypes';
import { CLICK_EVENT_DELAY } from '../widgets/SelectableList';
import { ProductTypeList } from './ProductTypeList';
import { SellerTypeList } from './SellerTypeList';
import { NO_ON_CHANGE_WARNING, type TypeListProps } from './TypeListBase';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The active locale outlives a test; without this reset the en-CA case would leak its texts into
  // later ones.
  setActiveLocale(DEFAULT_LOCALE);
});

/**
 * The two pickers take different entry types, so each is cast to this shared type to fit one table
 * and one helper.
 */
type Picker = ComponentType<TypeListProps<never>>;

const pickers: ReadonlyArray<readonly [string, Picker, ReadonlyArray<unknown>]> = [
  ['SellerTypeList', SellerTypeList as Picker, sellerTypesList],
  ['ProductTypeList', ProductTypeList as Picker, productTypesList],
];

function drawPicker(Picker: Picker, props: TypeListProps<unknown> = {}) {
  const view = render(<Picker {...(props as TypeListProps<never>)} />);
  // A function, so that each call reads the DOM as it is now, also after a rerender. The child
  // selector counts only rows directly inside the list.
  const rows = () => [
    ...view.container.querySelectorAll<HTMLButtonElement>('.picker-list > .SelectableListItem'),
  ];
  const texts = (part: string) => [...view.container.querySelectorAll(`.${part}`)].map((n) => n.textContent);
  return { view, rows, texts };
}

describe('the rows, in table order', () => {
  it('the seller picker: the four sellers with their descriptions', () => {
    const { view, texts } = drawPicker(SellerTypeList as Picker);
    expect(view.container.querySelectorAll('.SellerTypeList .SellerTypeListItem')).toHaveLength(4);
    expect(texts('label')).toEqual(['dispensary', 'other store', 'CBD website', 'somewhere else']);
    expect(texts('description')).toEqual([
      'in-person or online, medical or adult-use',
      "a brick & mortar store that's not an official dispensary",
      'the manufacturer or a reseller, just not a dispensary',
      'homegrown? gift? forgot where you got it? prefer not to say?',
    ]);
  });

  it('the type picker: the six types with their descriptions', () => {
    const { view, texts } = drawPicker(ProductTypeList as Picker);
    expect(view.container.querySelectorAll('.ProductTypeList .ProductTypeListItem')).toHaveLength(6);
    expect(texts('label')).toEqual(['Flower', 'Tincture', 'Edible', 'Concentrate', 'Pill', 'Topical']);
    expect(texts('description')).toEqual([
      'dried flower buds',
      'alcohol or glycerin extracts absorbed orally',
      'infused foods or drinks, RSO, etc.',
      'vape oil cartridge, wax, shatter, kief, hash, etc.',
      'tablets, capsules, etc.',
      'skin creams, balms, salves, lotions, etc.',
    ]);
  });

  it('reads the seller texts at each drawing, so the locale in force shows at the next', () => {
    const { view, texts } = drawPicker(SellerTypeList as Picker);
    // Changing the locale redraws nothing by itself, hence the old label just below; the rerender
    // then updates the same component in place.
    setActiveLocale('en-CA');
    expect(texts('label')[0]).toBe('dispensary');
    view.rerender(<SellerTypeList />);
    expect(texts('label')[0]).toBe('dispensary or lp');
    expect(texts('description')).toEqual([
      'in-person or online, medical or adult-use',
      "a brick & mortar store that's not an official dispensary or LP",
      'the manufacturer or a reseller, just not a dispensary or LP',
      'homegrown? gift? forgot where you got it? prefer not to say?',
    ]);
  });

  it.each(pickers)('%s draws the prepended content first', (_name, Picker) => {
    const { view } = drawPicker(Picker, { prependedContent: <p className="prompt">Where?</p> });
    expect(view.container.firstElementChild!.firstElementChild!.className).toBe('prompt');
  });
});

describe('the chosen entry and taps', () => {
  it.each([
    ['SellerTypeList', SellerTypeList as Picker, sellerTypes.cbd_website, 2],
    ['ProductTypeList', ProductTypeList as Picker, productTypes.pill, 4],
  ])('%s marks the row of `value` alone', (_name, Picker, value, index) => {
    const { rows } = drawPicker(Picker, { value });
    // Comparing the whole list also proves that no other row is marked: for cbd_website the four
    // rows must give false, false, true, false.
    expect(rows().map((row) => row.classList.contains('selected'))).toEqual(
      rows().map((_row, i) => i === index),
    );
  });

  it.each(pickers)('%s marks no row without a value, nor for a copy of an entry', (_name, Picker, list) => {
    const { rows, view } = drawPicker(Picker);
    expect(view.container.querySelectorAll('.selected')).toHaveLength(0);
    // The copy has the same fields but is another object, so this fails if marking ever compares
    // contents instead of identity.
    view.rerender(<Picker value={{ ...(list[0] as object) } as never} />);
    expect(rows().some((row) => row.classList.contains('selected'))).toBe(false);
  });

  it.each(pickers)(
    '%s reports a tap 80 ms later with the table entry; a second tap meanwhile is ignored',
    (_name, Picker, list) => {
      const onChange = vi.fn();
      const { rows } = drawPicker(Picker, { onChange });
      fireEvent.click(rows()[1]!);
      // Both taps fall at the same fake moment, so a second one that was not ignored would also be
      // due by 80 ms and break the single-call check.
      fireEvent.click(rows()[3]!);
      // Stops at 79 ms, where nothing may have fired yet; the one further millisecond below pins
      // the delay exactly.
      act(() => void vi.advanceTimersByTime(CLICK_EVENT_DELAY - 1));
      expect(onChange).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(1));
      expect(onChange).toHaveBeenCalledOnce();
      expect(onChange.mock.calls[0]![0]).toHaveProperty('type', 'click');
      expect(onChange.mock.calls[0]![1]).toBe(list[1]);
    },
  );

  it.each(pickers)('%s without onChange only warns', (_name, Picker) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { rows } = drawPicker(Picker);
    fireEvent.click(rows()[0]!);
    // The warning comes from the picker's own onChange, which the list calls only after the delay,
    // so the clock must advance here too.
    act(() => void vi.advanceTimersByTime(CLICK_EVENT_DELAY));
    expect(warn).toHaveBeenCalledExactlyOnceWith(NO_ON_CHANGE_WARNING);
  });
});
