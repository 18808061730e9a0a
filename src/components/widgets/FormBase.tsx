// The base of every data-entry form: generic change handlers, named element references, and on
// Android the scroll that keeps a focused input clear of the on-screen keyboard.
import { Component, type ReactNode } from 'react';
import { buildOptions } from '../../util/buildOptions';
import { parseDateText, toDate } from '../../util/timeDisplay';
import { asParsableFloat } from '../../util/validationHelpers';
import type { InputInfo } from './inputInfo';
import { getOffsetTop } from './offsetTop';

/** Pixels between the top of the page and a focused input once it is scrolled into view. */
export const SCROLL_MARGIN = 100;

export const SCROLL_PANE_REF = 'scrollPane';

export type FormBaseState = Readonly<{
  /** The input that last took the focus; losing the focus does not clear it. */
  focusedInputName?: string | undefined;
}>;

/** What can stand under "scrollPane": the scroll pane widget, or a scrolling element. */
type ScrollTarget = Readonly<{ setScrollTop: (offset: number) => void }> | HTMLElement;

type ElementSource = Readonly<{ getInputDOMNode: () => Element | null }>;

const isAndroid = () => buildOptions.targetPlatform === 'android';

function elementOf(reference: unknown): Element | null {
  if (reference instanceof Element) return reference;
  if (reference !== null && typeof reference === 'object' && 'getInputDOMNode' in reference) {
    const source = reference as ElementSource;
    return typeof source.getInputDOMNode === 'function' ? source.getInputDOMNode() : null;
  }
  return null;
}

function scrollTargetOf(reference: unknown): ScrollTarget | null {
  if (reference instanceof HTMLElement) return reference;
  if (reference !== null && typeof reference === 'object' && 'setScrollTop' in reference) {
    const target = reference as ScrollTarget;
    return 'setScrollTop' in target && typeof target.setScrollTop === 'function' ? target : null;
  }
  return null;
}

/** The date a date field reported ("MM/DD/YYYY" is local midnight), or null when it reads as none. */
export function readReportedDate(value: unknown): Date | null {
  if (typeof value === 'string') return parseDateText(value);
  if (value instanceof Date || typeof value === 'number') return toDate(value);
  return null;
}

/**
 * Forms extend this class and keep their own entries beside the base's in `this.state`, set through
 * `setState` (never replaced whole). A form with its own `componentDidMount` or `componentWillUnmount`
 * calls the base's as well.
 */
export class FormBase<P = object, S extends FormBaseState = FormBaseState> extends Component<P, S> {
  /** Mounted elements and widgets by name: "scrollPane" and every input brought into view. */
  readonly formRefs = new Map<string, unknown>();
  private readonly refSetters = new Map<string, (reference: unknown) => void>();

  override componentDidMount(): void {
    if (isAndroid()) window.addEventListener('resize', this.handleResize);
  }

  override componentWillUnmount(): void {
    window.removeEventListener('resize', this.handleResize);
  }

  /** Stores one entry of the local state; names are the inputs' own. */
  protected setEntry(name: string | undefined, value: unknown): void {
    if (name === undefined || name === '') {
      console.warn('input change without a name');
      return;
    }
    this.setState({ [name]: value } as unknown as Pick<S, keyof S>);
  }

  handleInputFocus = (_event: unknown, info: InputInfo | Readonly<{ name: string | undefined }>): void => {
    const remembered = this.state?.focusedInputName;
    const name = info.name;
    this.setState({ focusedInputName: name } as Pick<S, keyof S>, () => {
      if (isAndroid() && name !== remembered) this.scrollIntoView(name);
    });
  };

  handleInputBlur = (_event: unknown, _info: unknown): void => {};

  /** A text field without a name reports the bare text, which has nowhere to go. */
  handleChangeText = (_event: unknown, info: InputInfo | string): void => {
    if (typeof info === 'string') {
      this.setEntry(undefined, info);
      return;
    }
    this.setEntry(info.name, info.value);
  };

  handleChangeDecimal = (_event: unknown, info: InputInfo): void => {
    this.setEntry(info.name, typeof info.value === 'string' ? asParsableFloat(info.value) : undefined);
  };

  handleChangeDate = (info: InputInfo): void => {
    this.setEntry(info.name, readReportedDate(info.value));
  };

  handleRefCallback = (reference: unknown, name: string): void => {
    if (reference === null || reference === undefined) this.formRefs.delete(name);
    else this.formRefs.set(name, reference);
  };

  /** A ref callback that enters its element under `name`; the same function every time for one name. */
  refTo(name: string): (reference: unknown) => void {
    let setter = this.refSetters.get(name);
    if (!setter) {
      setter = (reference: unknown) => this.handleRefCallback(reference, name);
      this.refSetters.set(name, setter);
    }
    return setter;
  }

  handleResize = (_event?: unknown): void => {
    const name = this.state?.focusedInputName;
    if (name !== undefined) this.scrollIntoView(name);
  };

  renderLabel = (item: Readonly<{ label?: ReactNode }>): ReactNode => item.label;

  private scrollIntoView(name: string | undefined): void {
    const input = name === undefined ? null : elementOf(this.formRefs.get(name));
    const pane = scrollTargetOf(this.formRefs.get(SCROLL_PANE_REF));
    if (!input || !pane) {
      console.warn('unable to set scroll position', name);
      return;
    }
    const offset = getOffsetTop(input) - SCROLL_MARGIN;
    if (pane instanceof HTMLElement) pane.scrollTop = Math.max(0, offset);
    else pane.setScrollTop(offset);
  }
}
