import { cleanup, render } from '@testing-library/react';
import { createRef, type ComponentType, type Ref } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DecimalFieldset } from './DecimalFieldset';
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
    const kept = handle.current!;
    unmount();
    expect(kept.getInputDOMNode()).toBeNull();
    expect(() => kept.focus()).not.toThrow();
  });
});
