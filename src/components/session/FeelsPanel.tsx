// The feelings panel: one section of feelings at a time as toggles, its prompt, the section tabs; left
// and right swipes move between the sections. It reports taps and keeps only the current section.
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { feelsLists } from '../../util/feelings';
import { focusByArrows } from '../widgets/arrowKeys';
import { Button } from '../widgets/Button';
import { attachGestures } from '../widgets/rawInput';
import { FeelButton, type FeelChange } from './FeelButton';
import './FeelsPanel.css';

export type FeelSection = keyof typeof feelsLists;

export const feelSections: ReadonlyArray<FeelSection> = Object.freeze(['mind', 'body', 'mood', 'other']);

export const sectionPrompts: Readonly<Record<FeelSection, string>> = Object.freeze({
  mind: 'How does your mind feel?',
  body: 'How does your body feel?',
  mood: "How's your mood?",
  other: 'Any other side effects?',
});

export type FeelsPanelProps = Readonly<{
  currentFeelings?: Readonly<Record<string, number>>;
  onFeelPressed?: FeelChange | null;
  prompt?: string | null;
  className?: string;
}>;

const NO_FEELINGS: Readonly<Record<string, number>> = Object.freeze({});

/** Whether a section holds a feeling that is on (exactly 1). */
export function sectionIsRunning(section: FeelSection, currentFeelings: Readonly<Record<string, number>>) {
  return feelsLists[section].some((id) => currentFeelings[id] === 1);
}

/** The section a swipe leads to: left to the next, right to the previous, staying at either end. */
export function sectionAfterSwipe(section: FeelSection, direction: 'swipeleft' | 'swiperight'): FeelSection {
  const at = feelSections.indexOf(section);
  const next = direction === 'swipeleft' ? Math.min(at + 1, feelSections.length - 1) : Math.max(at - 1, 0);
  return feelSections[next]!;
}

export function FeelsPanel({
  currentFeelings = NO_FEELINGS,
  onFeelPressed,
  prompt = null,
  className = '',
}: FeelsPanelProps) {
  const [section, setSection] = useState<FeelSection>('mind');
  const runningNoteId = useId();
  const rootRef = useRef<HTMLDivElement>(null);
  const buttonsRef = useRef<HTMLDivElement>(null);
  const latestReport = useRef(onFeelPressed);
  useLayoutEffect(() => {
    latestReport.current = onFeelPressed;
  });
  const report = useCallback<FeelChange>((event, info) => latestReport.current?.(event, info), []);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    const gestures = attachGestures(root);
    // Strokes are the panel's swipes, not the browser's, but where the feelings run past the room they
    // have (a small phone, large text): there a stroke up or down scrolls them.
    const keepMoves = (event: TouchEvent) => {
      const buttons = buttonsRef.current;
      const scrolls =
        buttons !== null &&
        buttons.scrollHeight > buttons.clientHeight &&
        event.target instanceof Node &&
        buttons.contains(event.target);
      if (event.cancelable && !scrolls) event.preventDefault();
    };
    root.addEventListener('touchmove', keepMoves, { passive: false });
    const onSwipe = (direction: 'swipeleft' | 'swiperight') => () =>
      setSection((current) => sectionAfterSwipe(current, direction));
    const left = onSwipe('swipeleft');
    const right = onSwipe('swiperight');
    gestures.on('swipeleft', left);
    gestures.on('swiperight', right);
    return () => {
      gestures.off('swipeleft', left);
      gestures.off('swiperight', right);
      gestures.destroy();
      root.removeEventListener('touchmove', keepMoves);
    };
  }, []);

  const selectSection = (_event: MouseEvent<HTMLButtonElement>, tapped: FeelSection) => setSection(tapped);
  const moveAmongTabs = (event: KeyboardEvent<HTMLDivElement>) =>
    focusByArrows(event, [...event.currentTarget.querySelectorAll<HTMLElement>(':scope > .section-tab')]);

  return (
    <div ref={rootRef} className={className ? `FeelsPanel ${className}` : 'FeelsPanel'}>
      <div className="feels-group">
        {/* Focused by script where the panel opens as a view of its own (the quicklog's feels). */}
        <h2 className="prompt" tabIndex={-1}>
          {prompt ?? sectionPrompts[section]}
        </h2>
        <div ref={buttonsRef} className="feel-buttons">
          {feelsLists[section].map((id) => (
            <FeelButton key={id} feelId={id} value={currentFeelings[id] ?? 0} onChange={report} />
          ))}
        </div>
      </div>
      <div className="section-tabs" role="tablist" aria-label="feelings" onKeyDown={moveAmongTabs}>
        {feelSections.map((id) => {
          const classes = ['section-tab'];
          if (id === section) classes.push('current');
          const running = sectionIsRunning(id, currentFeelings);
          if (running) classes.push('running');
          return (
            <Button
              key={id}
              className={classes.join(' ')}
              value={id}
              choiceRole="tab"
              pressed={id === section}
              // The underline is seen, not heard.
              describedBy={running ? runningNoteId : undefined}
              onChange={selectSection}
            >
              {id}
            </Button>
          );
        })}
      </div>
      <span id={runningNoteId} hidden>
        has feelings on
      </span>
    </div>
  );
}
