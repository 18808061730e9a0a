// The app's one push button: a look from a small table, a tap with a fixed value, press and release reports.
import {
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { CANCEL_ATTRIBUTE } from './dialogLayer';
import { useFocusLeavesWhenDisabled } from './focusFollows';
import { expectGhostClicks } from './ghostClicks';
import { attachRawInput, copyRawInput, type RawInputEvent } from './rawInput';
import './Button.css';

/** The class each visual group adds; any other name adds none. */
export const visualGroups: Readonly<Record<string, string>> = Object.freeze({
  primary: 'primary',
  ghost: 'ghost',
  secondary: 'minor',
  dangerous: 'dangerous',
  'dangerous-text': 'dangerous-text',
  'tiny-opt-out': 'tiny-opt-out',
  link: 'link',
});

export const NO_VALUE = '[none]';

export type ChoiceRole = 'tab' | 'radio';

/** The role and state attributes of a control that is on or off: a toggle, a tab or a radio. */
export function choiceAttributes(role: ChoiceRole | undefined, on: boolean | undefined) {
  if (on === undefined && role === undefined) return undefined;
  if (role === 'tab') return { role, 'aria-selected': on === true };
  if (role === 'radio') return { role, 'aria-checked': on === true };
  return { 'aria-pressed': on };
}

export type ButtonHandle = Readonly<{
  focus: () => void;
  blur: () => void;
  element: () => HTMLButtonElement | null;
}>;

export type ButtonChange<V> = (event: MouseEvent<HTMLButtonElement>, value: V) => void;

export type ButtonProps<V = unknown> = Readonly<{
  value?: V;
  enabled?: boolean;
  onChange?: ButtonChange<V> | null;
  onPress?: ((copy: RawInputEvent) => void) | null;
  onRelease?: ((copy: RawInputEvent) => void) | null;
  className?: string;
  visualGroup?: string;
  preventClickDefault?: boolean;
  /** The button's name for assistive technology, where its content is a picture or a sign. */
  label?: string;
  /** Ids of the elements whose text names the button for screen readers, in place of its content. */
  labelledBy?: string;
  /** The id of a text that tells more of the button than its name (a state drawn only as a mark). */
  describedBy?: string;
  /** A toggle's state for assistive technology (selected for a tab, checked for a radio); none for a plain push button. */
  pressed?: boolean;
  /** Drawn as one tab of a tab list or one choice of a radio group rather than a push button. */
  choiceRole?: ChoiceRole;
  /** A disclosure's toggle: whether what it shows and hides is open, and that part's id. */
  expanded?: boolean;
  controls?: string;
  /** A menu entry that leads where the user is: the page itself, or the part of the app it is in. */
  current?: 'page' | 'true';
  /** The popup's cancel or close: what Escape presses in the dialog that holds it. */
  cancels?: boolean;
  children?: ReactNode;
  ref?: Ref<ButtonHandle>;
}>;

/** The class list, in the fixed order other style sheets rely on. */
export function buttonClassName(className: string, pressed: boolean, visualGroup: string, enabled: boolean) {
  const classes = ['Button'];
  if (className) classes.push(className);
  if (pressed && enabled) classes.push('pressed');
  const group = Object.hasOwn(visualGroups, visualGroup) ? visualGroups[visualGroup] : undefined;
  if (group) classes.push(group);
  if (!enabled) classes.push('disabled');
  return classes.join(' ');
}

type Latest = Readonly<{
  value: unknown;
  enabled: boolean;
  onChange: ButtonChange<unknown> | null | undefined;
  onPress: ((copy: RawInputEvent) => void) | null | undefined;
  onRelease: ((copy: RawInputEvent) => void) | null | undefined;
  preventClickDefault: boolean;
}>;

type FaceProps = Readonly<{
  latest: { current: Latest };
  className: string;
  enabled: boolean;
  visualGroup: string;
  label: string | undefined;
  labelledBy: string | undefined;
  describedBy: string | undefined;
  pressed: boolean | undefined;
  choiceRole: ChoiceRole | undefined;
  expanded: boolean | undefined;
  controls: string | undefined;
  current: 'page' | 'true' | undefined;
  cancels: boolean;
  children: ReactNode;
  handleRef: Ref<ButtonHandle> | undefined;
}>;

type Report = Readonly<{ kind: 'press' | 'release'; copy: RawInputEvent }>;

// The drawn part: redrawn only when its look or content changes, or the press state does.
const ButtonFace = memo(function ButtonFace({
  latest,
  className,
  enabled,
  visualGroup,
  label,
  labelledBy,
  describedBy,
  pressed,
  choiceRole,
  expanded,
  controls,
  current,
  cancels,
  children,
  handleRef,
}: FaceProps) {
  const elementRef = useRef<HTMLButtonElement>(null);
  const [press, setPress] = useState({ pressed: false, revision: 0 });
  const pressedRef = useRef(false);
  const reports = useRef<Report[]>([]);
  useFocusLeavesWhenDisabled(elementRef, enabled);

  useImperativeHandle(
    handleRef,
    () => ({
      focus: () => elementRef.current?.focus(),
      blur: () => elementRef.current?.blur(),
      element: () => elementRef.current,
    }),
    [],
  );

  useEffect(() => {
    const element = elementRef.current;
    if (!element) return undefined;
    const recogniser = attachRawInput(element);
    const handler = (event: RawInputEvent) => {
      if (event.eventType === 'start') {
        // A second finger, or a press while already pressed, is no new press.
        if (event.pointers.length !== 1 || pressedRef.current) return;
        reports.current.push({ kind: 'press', copy: copyRawInput(event) });
        pressedRef.current = true;
      } else if (event.eventType === 'end' || event.eventType === 'cancel') {
        if (!pressedRef.current) return;
        reports.current.push({ kind: 'release', copy: copyRawInput(event) });
        pressedRef.current = false;
      } else {
        return;
      }
      setPress((previous) => ({ pressed: pressedRef.current, revision: previous.revision + 1 }));
    };
    recogniser.on(handler);
    return () => {
      recogniser.off(handler);
      recogniser.destroy();
    };
  }, []);

  // NOTE: callbacks run only once the new press state is on screen, so an owner that measures or
  // redraws sees the pressed look already applied.
  useLayoutEffect(() => {
    const due = reports.current;
    if (due.length === 0) return;
    reports.current = [];
    for (const report of due) {
      const callback = report.kind === 'press' ? latest.current.onPress : latest.current.onRelease;
      callback?.(report.copy);
    }
  }, [press.revision, latest]);

  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    const now = latest.current;
    if (now.enabled && now.onChange != null) now.onChange(event, now.value);
    // The ghost-click step runs for a disabled button too.
    if (now.preventClickDefault && expectGhostClicks()) event.preventDefault();
  };

  return (
    <button
      ref={elementRef}
      type="button"
      className={buttonClassName(className, press.pressed, visualGroup, enabled)}
      disabled={!enabled}
      aria-label={label || undefined}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      {...choiceAttributes(choiceRole, pressed)}
      aria-expanded={expanded}
      aria-controls={controls}
      aria-current={current}
      {...(cancels ? { [CANCEL_ATTRIBUTE]: '' } : undefined)}
      onClick={onClick}
    >
      {children}
    </button>
  );
});

/**
 * The tap and the press reports read the properties as they stand when they happen, so a change of
 * `value`, a callback or `preventClickDefault` alone takes effect without a redraw.
 */
export function Button<V = unknown>(props: ButtonProps<V>) {
  const {
    value = NO_VALUE as V,
    enabled = true,
    onChange,
    onPress,
    onRelease,
    className = '',
    visualGroup = 'default',
    preventClickDefault = true,
    labelledBy,
    children,
    ref,
  } = props;
  const current: Latest = {
    value,
    enabled,
    onChange: onChange as ButtonChange<unknown> | null | undefined,
    onPress,
    onRelease,
    preventClickDefault,
  };
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });
  return (
    <ButtonFace
      latest={latest}
      className={className}
      enabled={enabled}
      visualGroup={visualGroup}
      label={props.label}
      labelledBy={labelledBy}
      describedBy={props.describedBy}
      pressed={props.pressed}
      choiceRole={props.choiceRole}
      expanded={props.expanded}
      controls={props.controls}
      current={props.current}
      cancels={props.cancels === true}
      handleRef={ref}
    >
      {children}
    </ButtonFace>
  );
}
