import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Drawer } from './Drawer';
import { Modal } from './Modal';

afterEach(cleanup);

const outer = (container: HTMLElement) => container.firstElementChild as HTMLElement;

describe('Modal', () => {
  it('draws overlay and container with the content whether open or not', () => {
    const { container, rerender } = render(
      <Modal className="Popup">
        <p>body</p>
      </Modal>,
    );
    const layer = outer(container);
    const content = layer.querySelector('.container > p');
    expect(layer.className).toBe('Modal Popup');
    expect([...layer.children].map((child) => child.className)).toEqual(['overlay', 'container']);
    expect(content?.textContent).toBe('body');

    rerender(
      <Modal className="Popup" isOpen>
        <p>body</p>
      </Modal>,
    );
    expect(layer.className).toBe('Modal enabled Popup');
    // The same content element stays: a closing popup fades out with its content.
    expect(layer.querySelector('.container > p')).toBe(content);
  });

  it('keeps a closed layer out of reach of focus and assistive technology', () => {
    const { container, rerender } = render(<Modal />);
    expect(outer(container).hasAttribute('inert')).toBe(true);
    rerender(<Modal isOpen />);
    expect(outer(container).hasAttribute('inert')).toBe(false);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [0, ''],
    [101, '101'],
  ])('zIndex %s sets the stacking level "%s"', (zIndex, expected) => {
    const { container } = render(<Modal isOpen zIndex={zIndex} />);
    expect(outer(container).style.zIndex).toBe(expected);
  });
});

describe('Drawer', () => {
  it('carries its own name, "enabled" while open, then className', () => {
    const { container, rerender } = render(<Drawer className="menu" />);
    expect(outer(container).className).toBe('Drawer menu');
    rerender(<Drawer className="menu" isOpen />);
    expect(outer(container).className).toBe('Drawer enabled menu');
  });

  it('reports each tap on its overlay while open, none while closed', () => {
    const onClickOutside = vi.fn();
    const { container, rerender } = render(<Drawer onClickOutside={onClickOutside} />);
    const overlay = outer(container).querySelector('.overlay') as HTMLElement;
    fireEvent.click(overlay);
    expect(onClickOutside).not.toHaveBeenCalled();
    rerender(<Drawer onClickOutside={onClickOutside} isOpen />);
    fireEvent.click(overlay);
    fireEvent.click(overlay);
    expect(onClickOutside).toHaveBeenCalledTimes(2);
    expect(onClickOutside.mock.calls[0]?.[0]).toHaveProperty('type', 'click');
  });

  it('does not report taps inside its body', () => {
    const onClickOutside = vi.fn();
    const { getByText } = render(
      <Drawer isOpen onClickOutside={onClickOutside}>
        <button type="button">inside</button>
      </Drawer>,
    );
    fireEvent.click(getByText('inside'));
    expect(onClickOutside).not.toHaveBeenCalled();
  });
});
