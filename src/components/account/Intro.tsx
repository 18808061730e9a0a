// The first screen of a first start: four stacked slides, one shown at a time, that present the app and
// lead to the disclaimer (or, on a replay, back to the "more" menu).
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { sendScreenView } from '../../api/analytics';
import { subscribeDeviceEvent } from '../../platform/deviceEvents';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../routeTypes';
import { PageWrapper } from '../PageWrapper';
import { Button } from '../widgets/Button';
import { joinClasses } from '../widgets/fieldParts';
import { useFocusOnNewScreen, useFocusOnNewView, VIEW_HEADING } from '../widgets/focusFollows';
import './onboarding.css';
import './Intro.css';

type Slide = Readonly<{
  title: string;
  message: ReadonlyArray<string>;
  buttonLabel: string;
  visualGroup: 'primary' | 'ghost';
  ready: boolean;
}>;

export const introSlides: ReadonlyArray<Slide> = Object.freeze([
  {
    title: '',
    message: ['a thoughtful approach', 'to cannabis treatment'],
    buttonLabel: "Let's go.",
    visualGroup: 'primary',
    ready: false,
  },
  {
    title: 'track',
    message: ['record your symptoms', 'and feelings as you', 'experiment with cannabis'],
    buttonLabel: 'Next.',
    visualGroup: 'ghost',
    ready: false,
  },
  {
    title: 'learn',
    message: ['gain insight into what', 'works best for you in', 'treating your symptoms'],
    buttonLabel: 'Next.',
    visualGroup: 'ghost',
    ready: false,
  },
  {
    title: 'discover',
    message: ['partake in the collective', 'mission to discover how', 'cannabis can help millions'],
    buttonLabel: 'Get started.',
    visualGroup: 'ghost',
    ready: true,
  },
]);

const LAST_SLIDE = introSlides.length - 1;

export function Intro({ pushState }: RouteScreenProps) {
  const userId = useSelector((state: RootState) => state.userId);
  const router = useSelector((state: RootState) => state.router);
  const [pageIndex, setPageIndex] = useState(0);
  // The slide reached by a step forward, whose screen view goes out once it is the one shown.
  const steppedTo = useRef<number | null>(null);
  // Each slide is a view of its own: its heading is told when it comes, as a new screen's title is.
  const headingRef = useRef<HTMLElement>(null);
  const bindHeading = useCallback((element: HTMLElement | null) => {
    headingRef.current = element;
  }, []);
  useFocusOnNewScreen(headingRef);
  useFocusOnNewView(pageIndex, headingRef);

  const handleGoBack = () => setPageIndex((index) => (index - 1 >= 0 ? index - 1 : index));
  const onBackButton = useEffectEvent(handleGoBack);

  useEffect(() => {
    sendScreenView('Intro', 'intro');
    // No header on this screen, so it takes the device's back button itself; the device's own step
    // back would leave the app, also on the first slide.
    return subscribeDeviceEvent('backbutton', (event) => {
      event.preventDefault();
      onBackButton();
    });
  }, []);

  useEffect(() => {
    if (steppedTo.current !== pageIndex) return;
    steppedTo.current = null;
    sendScreenView(`Intro-${pageIndex}`, `intro-${pageIndex}`);
  }, [pageIndex]);

  const handleNextClicked = () => {
    const next = Math.min(pageIndex + 1, LAST_SLIDE);
    if (next === pageIndex) return;
    steppedTo.current = next;
    setPageIndex(next);
  };

  const handleReadyClicked = () => pushState(userId === null ? '/disclaimer' : '/etc');

  const getRenderPages = (activePage: number) =>
    introSlides.map((slide, index) => {
      const active = index === activePage;
      // The first slide has no title: its message is its heading.
      const titled = slide.title !== '';
      const Title = titled ? 'h1' : 'div';
      const heading = { ref: active ? bindHeading : undefined, ...VIEW_HEADING };
      return (
        <div
          key={index}
          className={joinClasses(
            'intro-page',
            `page${index}`,
            active && 'active',
            index === activePage - 1 && 'previous',
          )}
          // Out of reach of taps (style) and of the keyboard and screen readers alike.
          inert={!active}
        >
          <Title className="title" {...(titled ? heading : null)}>
            {slide.title}
          </Title>
          <div className="message" {...(titled ? null : { role: 'heading', 'aria-level': 1, ...heading })}>
            {slide.message.map((line) => (
              <div key={line} className="message-line">
                {line}
              </div>
            ))}
          </div>
          <div className="footer">
            <Button
              visualGroup={slide.visualGroup}
              onChange={slide.ready ? handleReadyClicked : handleNextClicked}
            >
              {slide.buttonLabel}
            </Button>
          </div>
        </div>
      );
    });

  return (
    <PageWrapper router={router} pushState={pushState} showHeader={false} showMenu={false}>
      <div className="Intro onboarding-backdrop">{getRenderPages(pageIndex)}</div>
    </PageWrapper>
  );
}
