// The kit's list of choices (single, multiple, or entries that each open something) and its tappable item.
import {
  Fragment,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { focusByArrows } from './arrowKeys';
import { choiceAttributes, type ChoiceRole } from './Button';
import { useFocusLeavesWhenDisabled } from './focusFollows';
import { expectGhostClicks } from './ghostClicks';
import { attachRawInput, type RawInputEvent } from './rawInput';
import './SelectableList.css';

/** Milliseconds from a tap to the list's report; the list is locked meanwhile. */
export const CLICK_EVENT_DELAY = 80;
/** Milliseconds a tapped item keeps its pressed look when it reports with a delay. */
export const CLICK_UNSET_DELAY = 400;
/** Pixels a touch may move from its start and still be a tap. */
export const HIGHLIGHT_DRAG_THRESHOLD = 3;

/** What an item hands back when it was given no value. */
export const NO_ITEM_VALUE = '[none]';

export type ListTapEvent = MouseEvent<HTMLButtonElement>;

export type SelectableListItemProps<V = unknown> = Readonly<{
  enabled?: boolean;
  selected?: boolean;
  value?: V;
  onChange?: ((event: ListTapEvent, value: V) => void) | null;
  clickDelay?: number;
  locked?: boolean;
  preventClickDefault?: boolean;
  className?: string;
  /** The item is a choice: its on or off state is told to assistive technology (as a tab or radio when given). */
  choice?: Readonly<{ role?: ChoiceRole }>;
  /** The item is the chosen entry of a picker that moves on when picked: told as the current one. */
  current?: boolean;
  /** The id of a text that tells more of the item than its name (its state, in words). */
  describedBy?: string;
  children?: ReactNode;
}>;

function joinClasses(...parts: ReadonlyArray<string | false | null | undefined>): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(' ');
}

type Point = Readonly<{ x: number; y: number }>;

export function SelectableListItem<V = unknown>(props: SelectableListItemProps<V>) {
  const {
    enabled = true,
    selected = false,
    locked = false,
    clickDelay = 0,
    preventClickDefault = true,
    className = '',
    children,
  } = props;
  const [pressed, setPressedState] = useState(false);
  const elementRef = useRef<HTMLButtonElement>(null);
  const lockedRef = useRef(locked);
  const pressedRef = useRef(false);
  const startedPressRef = useRef(false);
  const draggingRef = useRef(false);
  const startRef = useRef<Point>({ x: 0, y: 0 });
  const unsetTimerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    lockedRef.current = locked;
  }, [locked]);
  useFocusLeavesWhenDisabled(elementRef, enabled);

  const setPressed = (value: boolean) => {
    pressedRef.current = value;
    setPressedState(value);
  };

  useEffect(() => {
    const element = elementRef.current;
    if (!element) return undefined;
    const recognizer = attachRawInput(element);
    const markPressed = (value: boolean) => {
      pressedRef.current = value;
      setPressedState(value);
    };
    const handler = (event: RawInputEvent) => {
      if (lockedRef.current) return;
      switch (event.eventType) {
        case 'start':
          if (event.pointers.length !== 1) return;
          startedPressRef.current = true;
          draggingRef.current = false;
          startRef.current = event.center;
          markPressed(false);
          return;
        case 'move': {
          if (!startedPressRef.current && !pressedRef.current) return;
          const dx = event.center.x - startRef.current.x;
          const dy = event.center.y - startRef.current.y;
          if (Math.hypot(dx, dy) > HIGHLIGHT_DRAG_THRESHOLD) {
            draggingRef.current = true;
            markPressed(false);
          }
          return;
        }
        case 'end':
          // NOTE: the drag mark outlives the lift on purpose: the browser delivers the click of this very
          // touch after its end, and that click must not count as a tap. The next start or click clears it.
          startedPressRef.current = false;
          return;
        case 'cancel':
          startedPressRef.current = false;
          draggingRef.current = false;
          markPressed(false);
          return;
      }
    };
    recognizer.on(handler);
    return () => {
      // NOTE: a month of history rows goes down at once; most of them never started a timer.
      if (unsetTimerRef.current !== undefined) clearTimeout(unsetTimerRef.current);
      unsetTimerRef.current = undefined;
      recognizer.off(handler);
      recognizer.destroy();
    };
  }, []);

  const handleClick = (event: ListTapEvent) => {
    if (!locked) {
      if (!draggingRef.current) {
        const { onChange } = props;
        if (enabled && onChange) {
          if (clickDelay > 0) {
            clearTimeout(unsetTimerRef.current);
            unsetTimerRef.current = setTimeout(() => {
              unsetTimerRef.current = undefined;
              setPressed(false);
            }, CLICK_UNSET_DELAY);
          }
          // The pressed look is on screen before the owner hears of the tap.
          flushSync(() => setPressed(true));
          onChange(event, (props.value === undefined ? NO_ITEM_VALUE : props.value) as V);
        }
      } else {
        draggingRef.current = false;
        setPressed(false);
      }
    }
    if (preventClickDefault && expectGhostClicks()) event.preventDefault();
  };

  return (
    <button
      ref={elementRef}
      type="button"
      className={joinClasses(
        'SelectableListItem',
        className,
        !enabled && 'disabled',
        selected && 'selected',
        pressed && 'pressed',
      )}
      disabled={!enabled}
      {...(props.choice ? choiceAttributes(props.choice.role, selected) : undefined)}
      aria-current={props.current ? 'true' : undefined}
      aria-describedby={props.describedBy}
      onClick={handleClick}
    >
      {children}
    </button>
  );
}

export type ListValue<T> = T | null | ReadonlyArray<T>;

export type SelectableListProps<T = unknown> = Readonly<{
  items?: ReadonlyArray<T>;
  /** Single choice: the chosen item or none. Multiple choice: the list of chosen items. */
  value?: ListValue<T>;
  maxSelections?: number;
  allowDeselect?: boolean;
  clickDelay?: number;
  enabled?: boolean;
  includeDividers?: boolean;
  includeOuterDividers?: boolean;
  className?: string;
  renderItemContent?: (item: T) => ReactNode;
  /** What an item's state is in words where only a mark shows it, told as its description; nothing for none. */
  describeItem?: (item: T) => string | undefined;
  onChange?: ((event: ListTapEvent, newValue: ListValue<T>) => void) | null;
  /** Accepted for symmetry with the inputs; no report carries it. */
  name?: string;
  /**
   * How the list is told to assistive technology: a tab list, a radio group or a group of toggles; by
   * default a multiple choice is a group of toggles, and a single choice (which moves on when an item is
   * picked) a plain run of buttons, its chosen entry told as the current one.
   */
  choiceRole?: 'tabs' | 'radios' | 'toggles';
  /** The group's name for assistive technology. */
  label?: string;
  /** The id of the visible question that names the group, in place of `label`. */
  labelledBy?: string;
}>;

const EMPTY: ReadonlyArray<never> = Object.freeze([]);
const TOGGLE_CHOICE = Object.freeze({});
const TAB_CHOICE = Object.freeze({ role: 'tab' as const });
const RADIO_CHOICE = Object.freeze({ role: 'radio' as const });

function jsonTextOf(item: unknown): ReactNode {
  try {
    return JSON.stringify(item) ?? null;
  } catch {
    return String(item);
  }
}

function chosenList<T>(value: ListValue<T> | undefined): ReadonlyArray<T> {
  // A multiple choice needs a list; anything else counts as nothing chosen rather than breaking the screen.
  return Array.isArray(value) ? (value as ReadonlyArray<T>) : EMPTY;
}

/** The value a tap on `item` reports, worked out from the list's value at the time of the tap. */
export function nextListValue<T>(
  item: T,
  value: ListValue<T> | undefined,
  maxSelections: number,
  allowDeselect: boolean,
): ListValue<T> {
  if (maxSelections > 1) {
    const chosen = [...chosenList(value)];
    if (chosen.some((entry) => entry === item)) {
      return allowDeselect ? chosen.filter((entry) => entry !== item) : chosen;
    }
    return chosen.length < maxSelections ? [...chosen, item] : chosen;
  }
  return allowDeselect && value !== null && value !== undefined && item === value ? null : item;
}

// In a tab list or radio group the arrows (and Home, End) move the focus along the items, as the
// keyboard expects there; Enter or Space then picks the focused one.
function moveFocusByArrows(event: KeyboardEvent<HTMLDivElement>) {
  const items = [
    ...event.currentTarget.querySelectorAll<HTMLButtonElement>(':scope > .SelectableListItem'),
  ].filter((item) => !item.disabled);
  focusByArrows(event, items);
}

export function SelectableList<T = unknown>(props: SelectableListProps<T>) {
  const {
    items = EMPTY,
    value,
    maxSelections = 1,
    clickDelay = CLICK_EVENT_DELAY,
    enabled = true,
    includeDividers = false,
    includeOuterDividers = false,
    className = '',
    renderItemContent = jsonTextOf,
  } = props;
  const [locked, setLocked] = useState(false);
  const lockedRef = useRef(false);
  const mountedRef = useRef(false);
  const reportTimerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      // A report still waiting belongs to a list that is gone; it is dropped with it.
      clearTimeout(reportTimerRef.current);
      reportTimerRef.current = undefined;
    };
  }, []);

  const handleItemPressed = (event: ListTapEvent, item: T) => {
    if (lockedRef.current) return;
    const { onChange, allowDeselect = false } = props;
    const newValue = nextListValue(item, props.value, maxSelections, allowDeselect);
    if (clickDelay > 0) {
      lockedRef.current = true;
      flushSync(() => setLocked(true));
      reportTimerRef.current = setTimeout(() => {
        reportTimerRef.current = undefined;
        if (!mountedRef.current) return;
        lockedRef.current = false;
        setLocked(false);
        onChange?.(event, newValue);
      }, clickDelay);
    } else {
      onChange?.(event, newValue);
    }
  };

  const single = maxSelections <= 1;
  const chosen = single ? EMPTY : chosenList(value);
  const isSelected = (item: T) =>
    single ? value !== null && value !== undefined && item === value : chosen.some((entry) => entry === item);

  const { choiceRole, label, labelledBy } = props;
  const itemChoice =
    choiceRole === 'tabs'
      ? TAB_CHOICE
      : choiceRole === 'radios'
        ? RADIO_CHOICE
        : choiceRole === 'toggles' || maxSelections > 1
          ? TOGGLE_CHOICE
          : undefined;
  const groupRole = choiceRole === 'tabs' ? 'tablist' : choiceRole === 'radios' ? 'radiogroup' : undefined;
  const onKeyDown = groupRole ? moveFocusByArrows : undefined;
  const descriptionId = useId();
  // The words a hidden text holds, so that the item's name stays what it shows.
  const { describeItem } = props;
  const descriptions = describeItem ? items.map((item) => describeItem(item) || undefined) : EMPTY;

  return (
    <>
      <div
        className={joinClasses('SelectableList', className)}
        role={groupRole ?? (label || labelledBy ? 'group' : undefined)}
        aria-label={labelledBy ? undefined : label || undefined}
        aria-labelledby={labelledBy}
        onKeyDown={onKeyDown}
      >
        {includeOuterDividers && <div className="divider" />}
        {items.map((item, index) => {
          const selected = isSelected(item);
          return (
            // Items are matched by position, so a position keeps its pressed look when the items change.
            <Fragment key={index}>
              <SelectableListItem<T>
                value={item}
                selected={selected}
                enabled={enabled && (single || selected || chosen.length < maxSelections)}
                locked={locked}
                clickDelay={clickDelay}
                choice={itemChoice}
                current={single && itemChoice === undefined && selected}
                describedBy={descriptions[index] ? `${descriptionId}${index}` : undefined}
                onChange={handleItemPressed}
              >
                {renderItemContent(item)}
              </SelectableListItem>
              {includeDividers && index < items.length - 1 && <div className="divider" />}
            </Fragment>
          );
        })}
        {includeOuterDividers && <div className="divider" />}
      </div>
      {descriptions.map(
        (words, index) =>
          words && (
            <span key={index} id={`${descriptionId}${index}`} hidden>
              {words}
            </span>
          ),
      )}
    </>
  );
}
