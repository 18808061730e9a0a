/*
 * Draws a Fieldset with different props and looks at the resulting elements, class names and
 * reported taps. The tap tests rely on clicks bubbling from the content up to the outer div, where
 * the one handler sits.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Fieldset } from './Fieldset';

afterEach(cleanup);

describe('the label', () => {
  // Only a string of at least one character is drawn. A missing label element reads as null here,
  // so an empty label left in the page would fail the case of the empty text.
  it.each<[string, unknown, string | null]>([
    ['a text', 'batch', 'batch'],
    ['one character', 'x', 'x'],
    ['the empty text', '', null],
    ['a number', 5, null],
    ['an element', <b key="b">bold</b>, null],
    ['none', undefined, null],
  ])('%s draws %j', (_case, label, drawn) => {
    const { container } = render(<Fieldset label={label}>content</Fieldset>);
    expect(container.querySelector('label')?.textContent ?? null).toBe(drawn);
    expect(container.querySelector('b')).toBeNull();
  });

  it('comes before the content and is drawn as text', () => {
    // React writes a string child as text, so the tags show up as characters and no i element
    // comes into being.
    const { container } = render(
      <Fieldset label="<i>strain</i>">
        <span>pills</span>
      </Fieldset>,
    );
    const root = container.firstElementChild!;
    expect([...root.children].map((child) => child.tagName)).toEqual(['LABEL', 'SPAN']);
    expect(root.querySelector('i')).toBeNull();
    expect(root.querySelector('label')!.textContent).toBe('<i>strain</i>');
  });
});

describe('classes', () => {
  it.each([
    [{}, 'Fieldset'],
    [{ className: 'dates' }, 'Fieldset dates'],
    [{ className: 'dates', focused: true }, 'Fieldset dates focused'],
    [{ focused: true }, 'Fieldset focused'],
  ])('%j gives "%s"', (props, classes) => {
    const { container } = render(<Fieldset {...props} />);
    expect(container.firstElementChild!.className).toBe(classes);
  });
});

describe('taps', () => {
  it('reports a tap on the label or on the content with the name alone', () => {
    const onClick = vi.fn();
    render(
      <Fieldset label="dose" name="dose" onClick={onClick}>
        <button type="button">inner</button>
      </Fieldset>,
    );
    fireEvent.click(screen.getByText('dose'));
    fireEvent.click(screen.getByRole('button'));
    // One call per tap: the label is not bound to the button, so a click on it is not passed on as
    // a second click that would bubble up too.
    expect(onClick).toHaveBeenCalledTimes(2);
    expect(onClick.mock.calls.map((call) => call[1])).toEqual([{ name: 'dose' }, { name: 'dose' }]);
    expect(onClick.mock.calls[0]![0].type).toBe('click');
  });

  it('does not see a tap the content stopped, and sends the empty name by default', () => {
    const onClick = vi.fn();
    render(
      <Fieldset onClick={onClick}>
        <button type="button" onClick={(event) => event.stopPropagation()}>
          stops
        </button>
        <span>passes</span>
      </Fieldset>,
    );
    // The button's own handler stops the event before it reaches the outer div, while the span
    // beside it has no handler and lets it through.
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('passes'));
    expect(onClick.mock.calls[0]![1]).toEqual({ name: '' });
  });
});
