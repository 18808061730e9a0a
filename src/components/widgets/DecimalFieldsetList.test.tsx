/*
 * Checks how DecimalFieldsetList turns field records and a loosely typed values object into
 * fieldsets, and how it hands their handles back. One helper renders two fixed records unless a
 * test passes others, and the tests then read inputs by position, follow the change and focus
 * reports by field id, or record the calls of the ref callback. The last group depends on the
 * order in which React detaches and attaches refs during a redraw.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DecimalFieldsetList,
  type DecimalFieldRecord,
  type DecimalFieldsetListProps,
} from './DecimalFieldsetList';
import type { FieldHandle } from './fieldParts';

afterEach(cleanup);

/**
 * The order matters: tests take index 0 as "thc" and index 1 as "cbd".
 */
const fields: DecimalFieldRecord[] = [
  { id: 'thc', label: 'THC' },
  { id: 'cbd', label: 'CBD' },
];

const draw = (props: DecimalFieldsetListProps = {}) => {
  const view = render(<DecimalFieldsetList fields={fields} {...props} />);
  const root = view.container.firstElementChild as HTMLElement;
  // A function rather than a stored list, so each call reads the DOM as it is at that moment.
  const fieldsets = () => [...root.querySelectorAll<HTMLElement>('.DecimalFieldset')];
  const inputs = () => [...root.querySelectorAll('input')];
  return { ...view, root, fieldsets, inputs };
};

describe('drawing the fields', () => {
  it('draws an empty block without field records', () => {
    // Rendered without the helper, which would supply its two records; here the list falls back to
    // its empty default.
    const root = render(<DecimalFieldsetList className="terpenes" />).container.firstElementChild!;
    expect(root.className).toBe('DecimalFieldsetList terpenes');
    expect(root.children).toHaveLength(0);
  });

  it('one fieldset per record in order, named by its id, labelled through renderLabelContent', () => {
    const { fieldsets, inputs } = draw({
      values: { thc: 21.5, cbd: '0.4' },
      renderLabelContent: (label) => `${label} %`,
    });
    expect(fieldsets().map((f) => f.querySelector('label')!.textContent)).toEqual(['THC %', 'CBD %']);
    expect(inputs().map((input) => input.value)).toEqual(['21.5', '0.4']);
    // The list passes no bounds, so these are DecimalFieldset's defaults.
    expect(inputs().map((input) => [input.min, input.max])).toEqual([
      ['0', '100'],
      ['0', '100'],
    ]);
  });

  // The list turns each of these into the empty text. The record { amount: 3 }, for example, is
  // neither a number nor a string, so its 3 is not looked at.
  it.each<[string, Record<string, unknown>]>([
    ['no entry', {}],
    ['null', { thc: null }],
    ['a record', { thc: { amount: 3 } }],
  ])('a field whose value is %s is empty and shows the placeholder "--"', (_case, values) => {
    const { fieldsets, inputs } = draw({ values, fields: [{ id: 'thc', label: 'THC' }] });
    expect(inputs()[0]!.value).toBe('');
    expect(fieldsets()[0]!.querySelector('.placeholder')!.textContent).toBe('--');
    // An exact match, so it also proves that "hidden" is absent: the empty text does not count as
    // a value.
    expect(fieldsets()[0]!.querySelector('.placeholder')!.className).toBe('placeholder');
  });

  it('takes an id such as "constructor" from the values only when it is their own', () => {
    // An empty object literal still inherits "constructor" from Object.prototype. The own-property
    // check yields undefined for it, which becomes the empty text.
    const { inputs } = draw({ fields: [{ id: 'constructor', label: 'odd' }], values: {} });
    expect(inputs()[0]!.value).toBe('');
  });

  it('a disabled list disables every fieldset, which reports no change', () => {
    const onInputChange = vi.fn();
    const { fieldsets, inputs } = draw({ disabled: true, onInputChange, placeholder: 'n/a' });
    expect(fieldsets().map((f) => f.className)).toEqual([
      'Fieldset DecimalFieldset disabled',
      'Fieldset DecimalFieldset disabled',
    ]);
    expect(inputs().every((input) => input.disabled)).toBe(true);
    fireEvent.change(inputs()[0]!, { target: { value: '2' } });
    expect(onInputChange).not.toHaveBeenCalled();
    expect(fieldsets()[0]!.querySelector('.placeholder')!.textContent).toBe('n/a');
  });
});

describe('reports', () => {
  it('the change record carries the typed text; focus and blur carry the value property', () => {
    const onInputChange = vi.fn();
    const onInputFocus = vi.fn();
    const onInputBlur = vi.fn();
    const { inputs } = draw({ values: { cbd: 1 }, onInputChange, onInputFocus, onInputBlur });
    const cbd = inputs()[1]!;
    act(() => cbd.focus());
    fireEvent.change(cbd, { target: { value: '1.25' } });
    act(() => cbd.blur());
    // The edit arrives as the string "1.25", while focus and blur below give back the number 1
    // exactly as the owner passed it.
    expect(onInputChange.mock.calls[0]![1]).toEqual({ name: 'cbd', value: '1.25' });
    expect(onInputFocus.mock.calls[0]![1]).toEqual({ name: 'cbd', value: 1 });
    expect(onInputBlur.mock.calls[0]![1]).toEqual({ name: 'cbd', value: 1 });
  });
});

describe('handing the fieldsets back', () => {
  it('hands each fieldset over under its id, and at every redraw replaces it after a null', () => {
    const calls: Array<[string, FieldHandle | null]> = [];
    const fieldsetRefCallback = (fieldset: FieldHandle | null, id: string) => calls.push([id, fieldset]);
    const { rerender, inputs } = draw({ fieldsetRefCallback });
    // The first drawing has nothing to detach, so no null comes before these handles.
    expect(calls.map(([id, fieldset]) => [id, fieldset !== null])).toEqual([
      ['thc', true],
      ['cbd', true],
    ]);
    expect(calls[0]![1]!.getInputDOMNode()).toBe(inputs()[0]);
    // Empties the same array the callback writes to, so that what follows holds the redraw's calls
    // alone.
    calls.length = 0;
    rerender(
      <DecimalFieldsetList fields={fields} values={{ thc: 2 }} fieldsetRefCallback={fieldsetRefCallback} />,
    );
    // React detaches the old refs of a commit before it attaches the new ones, so both nulls come
    // first, not null and handle per field. A null therefore does not prove that a field is gone;
    // a handle may follow under the same id.
    expect(calls.map(([id, fieldset]) => [id, fieldset !== null])).toEqual([
      ['thc', false],
      ['cbd', false],
      ['thc', true],
      ['cbd', true],
    ]);
  });

  it('hands over a null for a field that goes', () => {
    const held = new Map<string, FieldHandle>();
    // Keeps handles the way an owner could: store on a handle, delete on null.
    const fieldsetRefCallback = (fieldset: FieldHandle | null, id: string) => {
      if (fieldset) held.set(id, fieldset);
      else held.delete(id);
    };
    const { rerender } = draw({ fieldsetRefCallback });
    rerender(<DecimalFieldsetList fields={fields.slice(0, 1)} fieldsetRefCallback={fieldsetRefCallback} />);
    // The redraw deletes both entries, then "thc" is set again; "cbd" receives its null and no new
    // handle.
    expect([...held.keys()]).toEqual(['thc']);
  });
});
