/*
 * Draws a FormLink and checks its parts, its accessible name and what a tap hands back. The button
 * is found by its role, as it looks like a text field but is none.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormLink } from './FormLink';

afterEach(cleanup);

describe('the form link', () => {
  it('draws its label, then a field-like button that shows the value', () => {
    const { container } = render(<FormLink className="account" fieldName="e-mail" fieldValue="a@b.c" />);
    const root = container.firstElementChild!;
    expect(root.className).toBe('FormLink account');
    expect([...root.children].map((child) => [child.className, child.textContent])).toEqual([
      ['label', 'e-mail'],
      ['Button fieldlike-button', 'a@b.c'],
    ]);
  });

  it.each<[string, unknown]>([
    ['a text', 'location'],
    ['a record', { view: 'symptoms', page: 2 }],
  ])('hands back the field id unchanged when it is %s', (_case, fieldId) => {
    const onChange = vi.fn();
    render(<FormLink fieldName="where" fieldValue="Ontario" fieldId={fieldId} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0]![0].type).toBe('click');
    // The comparison is by identity, so for the record a copy with equal entries would fail: the
    // caller must get its own object back.
    expect(onChange.mock.calls[0]![1]).toBe(fieldId);
  });

  it('names its button by the label and the value, also when the value is empty', () => {
    render(
      <>
        <FormLink fieldName="country" fieldValue="Canada" />
        <FormLink fieldName="birth year" fieldValue="" />
      </>,
    );
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Canada', '']);
    // The button points at the label and then at the value, and its name joins the two texts in
    // that order. With an empty value the label alone remains, so "birth year" still finds its
    // button.
    expect(screen.getByRole('button', { name: 'country Canada' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'birth year' })).toBeTruthy();
  });

  it('hands back the empty text without an id, and shows a value given as text as text', () => {
    const onChange = vi.fn();
    render(<FormLink fieldValue="<b>bold</b>" onChange={onChange} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onChange.mock.calls[0]![1]).toBe('');
    // A string value is rendered as text, so its tags appear as characters.
    expect(screen.getByRole('button').textContent).toBe('<b>bold</b>');
  });
});
