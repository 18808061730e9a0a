import { cleanup, fireEvent, render, screen } from '@testing-library/react';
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
    expect(onChange.mock.calls[0]![1]).toEqual({ name: 'female', group: 'gender', value: true });
    expect(container.firstElementChild!.className).toBe('RadioButton toggled-on');
  });

  it('without name or group reports the fallback names', () => {
    const onChange = vi.fn();
    render(<RadioButton onChange={onChange}>choice</RadioButton>);
    fireEvent.click(screen.getByRole('radio'));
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
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
