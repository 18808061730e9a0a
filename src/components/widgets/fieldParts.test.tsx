/*
 * Checks two things the text fields share: the handle an owner gets through a ref, and the name an
 * input carries for assistive technology. Each test renders real widgets and reads the resulting
 * DOM, so it covers how a widget passes its props on to the shared hooks as well as the hooks
 * themselves.
 */
import { cleanup, render } from '@testing-library/react';
import { createRef, type ComponentType, type ReactElement, type Ref } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DecimalFieldset } from './DecimalFieldset';
import { Fieldset } from './Fieldset';
import { DecimalInput } from './DecimalInput';
import type { FieldHandle } from './fieldParts';
import { TextArea } from './TextArea';
import { TextAutosuggestInput } from './TextAutosuggestInput';
import { TextInput } from './TextInput';

afterEach(cleanup);

type Field = ComponentType<{ ref?: Ref<FieldHandle> }>;

describe("a field's handle", () => {
  it.each<[string, Field, string]>([
    ['TextInput', TextInput, 'input'],
    ['TextArea', TextArea, 'textarea'],
    ['DecimalInput', DecimalInput, 'input'],
    ['DecimalFieldset', DecimalFieldset, 'input'],
    ['TextAutosuggestInput', TextAutosuggestInput, 'input'],
  ])('%s: focus, blur and the element all reach the one editable element', (_, Widget, tag) => {
    const handle = createRef<FieldHandle>();
    const { container } = render(<Widget ref={handle} />);
    const element = container.querySelector(tag);
    expect(handle.current!.getInputDOMNode()).toBe(element);
    handle.current!.focus();
    expect(document.activeElement).toBe(element);
    handle.current!.blur();
    expect(document.activeElement).not.toBe(element);
  });

  it('leads nowhere, without failing, once the field is gone', () => {
    const handle = createRef<FieldHandle>();
    const { unmount } = render(<DecimalFieldset ref={handle} />);
    // React sets the ref back to null on unmount, so the handle is taken out first, as an owner
    // might hold it in a variable. Its methods read the target at each call, find null there and
    // do nothing.
    const kept = handle.current!;
    unmount();
    expect(kept.getInputDOMNode()).toBeNull();
    expect(() => kept.focus()).not.toThrow();
  });
});

describe("an input's name for assistive technology", () => {
  const nameOf = (ui: ReactElement) => {
    const { container } = render(ui);
    const field = container.querySelector('input, textarea')!;
    const by = field.getAttribute('aria-labelledby');
    // The "by:" prefix tells a name taken from another element from one written on the input;
    // "by:?" means the id leads to no element. The attribute selector accepts ids with characters
    // that a # selector would need escaped.
    return by
      ? `by:${container.querySelector(`[id="${by}"]`)?.textContent ?? '?'}`
      : field.getAttribute('aria-label');
  };

  // Each case gives a source that must win over a weaker one, in the order useAccessibleName tries
  // them. With id "x" and placeholder "p" the input gets neither attribute, so nameOf gives null:
  // an aria-label made from the placeholder would override the label bound to that id.
  it.each([
    ['its placeholder alone', <TextInput key="a" placeholder="batch" />, 'batch'],
    [
      'its own label over the placeholder',
      <TextArea key="b" label="notes" placeholder="add a note" />,
      'notes',
    ],
    [
      'the label of its field set',
      <Fieldset key="c" label="strain">
        <TextInput placeholder="type here" />
      </Fieldset>,
      'by:strain',
    ],
    [
      'a label elsewhere bound to its id: nothing of its own',
      <TextInput key="d" id="x" placeholder="p" />,
      null,
    ],
    [
      'the element its owner names',
      <>
        <span id="amount-label">amount</span>
        <DecimalInput labelledBy="amount-label" placeholder="0.00" />
      </>,
      'by:amount',
    ],
  ])('is %s', (_, ui, name) => {
    expect(nameOf(ui)).toBe(name);
  });
});
