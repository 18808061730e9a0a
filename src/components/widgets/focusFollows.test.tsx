/*
 * Checks where the focus goes when a view changes, when a heading is looked up and when a focused
 * control becomes disabled. The tests set the focus by hand, fire a click that changes state, and
 * read document.activeElement straight after. That works because the hooks under test move the
 * focus in layout effects, which have run by the time fireEvent returns. The remaining tests call
 * viewHeading, focusViewHeading and isFocusLost directly on fixed markup.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Button } from './Button';
import {
  focusViewHeading,
  isFocusLost,
  LAYER_ATTRIBUTE,
  useFocusOnNewView,
  VIEW_HEADING_ATTRIBUTE,
  viewHeading,
} from './focusFollows';
import { Modal } from './Modal';

// Both the screen queries and viewHeading search the whole document, so a tree left from one test
// would be found by the next.
afterEach(cleanup);

const marked = { [VIEW_HEADING_ATTRIBUTE]: '' };

/** A screen of three steps: each step's own heading and a button that goes on, replaced at each step. */
function Steps({ popup = false }: Readonly<{ popup?: boolean }>) {
  const [step, setStep] = useState(0);
  const headingRef = useRef<HTMLHeadingElement>(null);
  // The key on main replaces the whole part at each step, so the button that was pressed leaves
  // the page with it. By the time the layout effect runs, headingRef already points at the new
  // step's h2, which is unmarked and can be reached only through this ref.
  useFocusOnNewView(step, headingRef);
  return (
    <>
      <header>
        <h1 tabIndex={-1} {...marked}>
          entry
        </h1>
        <Button className="back" onChange={() => setStep((n) => Math.max(0, n - 1))}>
          back
        </Button>
      </header>
      <main key={step}>
        <h2 ref={headingRef} tabIndex={-1}>{`step ${step}`}</h2>
        <Button onChange={() => setStep((n) => n + 1)}>{`next from ${step}`}</Button>
      </main>
      <Modal isOpen={popup} label="asked">
        <Button onChange={() => setStep((n) => n + 1)}>inside</Button>
      </Modal>
    </>
  );
}

describe('a view that changes inside a screen', () => {
  it('moves the focus to its new heading at each change, not at its first draw', () => {
    render(<Steps />);
    expect(document.activeElement).toBe(document.body);
    const next = screen.getByRole('button', { name: 'next from 0' });
    // fireEvent.click sends only the click event and does not move the focus as a real press may,
    // so each test focuses the control first.
    next.focus();
    fireEvent.click(next);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'step 1' }));
    // From a control that stays (the back button), too.
    const back = screen.getByRole('button', { name: 'back' });
    back.focus();
    // The back button is still in the page and usable, so the focus is not lost here; the change
    // from step 1 to 0 alone must move it.
    fireEvent.click(back);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'step 0' }));
  });

  it('leaves the focus in a popup open over it; the popup hands it on when it closes', () => {
    render(<Steps popup />);
    const inside = screen.getByRole('button', { name: 'inside' });
    inside.focus();
    fireEvent.click(inside);
    // The query takes hidden elements too, since an open popup may hide the page behind it from
    // assistive technology. Finding "step 1" proves the view did change, so the unmoved focus
    // below is not just a click that did nothing.
    expect(screen.getByRole('heading', { name: 'step 1', hidden: true })).toBeTruthy();
    expect(document.activeElement).toBe(inside);
  });
});

describe('the heading of what the screen shows', () => {
  it('is the last marked heading in reach: none inert, hidden, in a layer or gone', () => {
    render(
      <>
        <h1 tabIndex={-1} {...marked}>
          title
        </h1>
        <section>
          <h2 tabIndex={-1} {...marked}>
            page
          </h2>
        </section>
        <div inert>
          <h2 tabIndex={-1} {...marked}>
            slide gone by
          </h2>
        </div>
        <h2 tabIndex={-1} hidden {...marked}>
          hidden
        </h2>
        <div {...{ [LAYER_ATTRIBUTE]: 'open' }}>
          <h2 tabIndex={-1} {...marked}>
            popup
          </h2>
        </div>
      </>,
    );
    // Five headings carry the mark. The inert one, the hidden one and the one in the open layer
    // drop out, which leaves "title" and "page"; the last in page order wins.
    expect(viewHeading()?.textContent).toBe('page');
    act(() => focusViewHeading());
    expect(document.activeElement?.textContent).toBe('page');
  });

  it('is none where nothing is marked, and the focus then stays where it is', () => {
    // This heading could take a focus by script, but the lookup goes by the mark and not by the
    // tag or tabIndex.
    render(<h1 tabIndex={-1}>unmarked</h1>);
    expect(viewHeading()).toBeNull();
    act(() => focusViewHeading());
    expect(document.activeElement).toBe(document.body);
  });
});

describe('a lost focus', () => {
  function Places() {
    return (
      <>
        <button type="button">here</button>
        <button type="button" disabled>
          disabled
        </button>
        <div inert>
          <button type="button">inert</button>
        </div>
        <div {...{ [LAYER_ATTRIBUTE]: 'closed' }}>
          <button type="button">closing</button>
        </div>
      </>
    );
  }

  // The elements are given as functions because the table is built before Places is rendered. The
  // null case must be passed outright: undefined would bring in the default,
  // document.activeElement.
  it.each([
    ['the page itself', () => document.body, true],
    ['nothing', () => null, true],
    ['an element taken out of the page', () => document.createElement('button'), true],
    ['a disabled control', () => screen.getByText('disabled'), true],
    ['a control in an inert part', () => screen.getByText('inert'), true],
    ['a control in a closing popup', () => screen.getByText('closing'), true],
    ['a control in use', () => screen.getByText('here'), false],
  ])('on %s is %s', (_case, element, lost) => {
    render(<Places />);
    expect(isFocusLost(element())).toBe(lost);
  });
});

describe('a control disabled while it holds the focus', () => {
  // Holds the page number the buttons' enabled state hangs on, and the marked heading that takes
  // the focus when no neighbour can.
  function Bar({
    children,
  }: Readonly<{ children: (page: number, go: (page: number) => void) => ReactNode }>) {
    const [page, setPage] = useState(1);
    return (
      <>
        <h1 tabIndex={-1} {...marked}>
          my sessions
        </h1>
        {children(page, setPage)}
      </>
    );
  }

  it('hands the focus to its neighbour in its group first', () => {
    render(
      <Bar>
        {(page, go) => (
          <div className="month-bar">
            <Button label="earlier month" enabled={page < 2} onChange={() => go(page + 1)} />
            <h2>{`month ${page}`}</h2>
            <Button label="later month" enabled={page > 0} onChange={() => go(page - 1)} />
          </div>
        )}
      </Bar>,
    );
    const earlier = screen.getByRole('button', { name: 'earlier month' });
    earlier.focus();
    // Page goes from 1 to 2, so "earlier" is disabled (2 < 2 is false) while "later" stays enabled
    // and comes next in the group.
    fireEvent.click(earlier);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'later month' }));
    fireEvent.click(document.activeElement!);
    // The first click goes back to page 1, where both are enabled and the focus stays on "later".
    // The second reaches page 0 and disables "later"; nothing follows it in the group, so the
    // search turns to the controls before it.
    fireEvent.click(document.activeElement!);
    // At the newest month the later one gives way to the earlier one.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'earlier month' }));
  });

  it("hands it to the screen's heading where it stands alone", () => {
    render(
      <Bar>
        {(page, go) => (
          <div className="footer">
            <Button enabled={page === 1} onChange={() => go(2)}>
              Send.
            </Button>
          </div>
        )}
      </Bar>,
    );
    const send = screen.getByRole('button', { name: 'Send.' });
    send.focus();
    // The footer holds nothing but this button, so the search climbs one level. There the heading
    // and the footer stand side by side with no other control, which ends the climb, and the
    // marked heading is used.
    fireEvent.click(send);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'my sessions' }));
  });

  it('leaves the focus alone when it holds none', () => {
    render(
      <Bar>
        {(page, go) => (
          <>
            <input aria-label="note" />
            <Button enabled={page === 1} onChange={() => go(2)}>
              Send.
            </Button>
          </>
        )}
      </Bar>,
    );
    const note = screen.getByRole('textbox', { name: 'note' });
    note.focus();
    // The button is disabled by its own click, but the text box holds the focus at that moment, so
    // the hook must return without looking for a successor.
    fireEvent.click(screen.getByRole('button', { name: 'Send.' }));
    expect(document.activeElement).toBe(note);
  });
});
