/*
 * Renders `AddContentField` and checks its markup, its pressed look and the taps it passes on.
 * Presses come from simulated contacts and taps from plain click events, so the two are tested
 * apart.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddContentField } from './AddContentField';
import { setGhostClickExpectation } from './ghostClicks';
import { contact } from './testing/pointer';

const draw = (onChange = vi.fn()) => {
  const view = render(<AddContentField label="Add a note." onChange={onChange} />);
  const root = view.container.firstElementChild as HTMLElement;
  return { ...view, root, button: root.querySelector('button')!, onChange };
};

// The ghost-click expectation is set outside the component and would outlast it, so it is cleared
// after each test.
afterEach(() => {
  cleanup();
  setGhostClickExpectation(null);
});

describe('add-content field', () => {
  it('draws the add button then the label inside its root', () => {
    const { root } = draw();
    expect(root.className).toBe('AddContentField');
    expect(root.querySelector('.add-button > svg')).not.toBeNull();
    expect(root.querySelector('.add-button-label')!.textContent).toBe('Add a note.');
    // The position is that of the label relative to the add button. The exact match also rules out
    // nesting, which would set a further bit in the result.
    expect(
      root.querySelector('.add-button')!.compareDocumentPosition(root.querySelector('.add-button-label')!),
    ).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  it('carries "pressed" while a finger is on it', () => {
    const { root, button } = draw();
    const finger = contact(button);
    finger.down();
    expect(root.className).toBe('AddContentField pressed');
    finger.up();
    expect(root.className).toBe('AddContentField');
    // A cancelled contact must clear the look just as a lifted one does, or the field would stay
    // pressed.
    finger.down();
    finger.cancel();
    expect(root.className).toBe('AddContentField');
  });

  it('reports each tap', () => {
    const { button, onChange } = draw();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, false],
    [false, true],
  ])('with ghost clicks expected %s the default action goes ahead %s', (expected, goesAhead) => {
    setGhostClickExpectation(expected);
    // `fireEvent.click` returns false when a handler prevented the default, so an expected ghost
    // click gives false here.
    expect(fireEvent.click(draw().button)).toBe(goesAhead);
  });

  it('shows its label as text, never as markup', () => {
    const view = render(<AddContentField label="<b>x</b>" />);
    expect(view.container.querySelector('b')).toBeNull();
    expect(view.container.textContent).toBe('<b>x</b>');
  });
});
