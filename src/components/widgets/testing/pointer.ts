// Test-only pointer input for jsdom: the events the raw input stream listens to, one contact at a time.
import { act } from '@testing-library/react';

type At = Readonly<{ x?: number; y?: number }>;

function pointer(type: string, id: number, at: At, pointerType: string): PointerEvent {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: id,
    pointerType,
    button: 0,
    clientX: at.x ?? 10,
    clientY: at.y ?? 10,
  });
}

/** One contact point on `element`: down on it; move, up and cancel arrive at the window as in a browser. */
export function contact(element: Element, id = 1, pointerType = 'touch') {
  return {
    down: (at: At = {}) => act(() => void element.dispatchEvent(pointer('pointerdown', id, at, pointerType))),
    move: (at: At = {}) => act(() => void window.dispatchEvent(pointer('pointermove', id, at, pointerType))),
    up: (at: At = {}) => act(() => void window.dispatchEvent(pointer('pointerup', id, at, pointerType))),
    cancel: (at: At = {}) =>
      act(() => void window.dispatchEvent(pointer('pointercancel', id, at, pointerType))),
  };
}
