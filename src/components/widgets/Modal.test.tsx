/*
 * Exercises the popup layers as a user of keyboard, pointer or screen reader meets them. The first
 * groups check the markup, stacking level and overlay taps of Modal and Drawer. The later ones
 * open popups from a small page and follow the focus: into the dialog, round its ends with Tab,
 * and back to the opener on closing, while the page behind is inert. Open state lives in the
 * test's own components, so a popup closes only when a callback changes that state.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from './Button';
import { Drawer } from './Drawer';
import { DialogBox, Modal } from './Modal';

afterEach(cleanup);

const outer = (container: HTMLElement) => container.firstElementChild as HTMLElement;

describe('Modal', () => {
  it('draws overlay and container with the content whether open or not', () => {
    const { container, rerender } = render(
      <Modal className="Popup">
        <p>body</p>
      </Modal>,
    );
    // The same layer element is inspected before and after the rerender, so the later class check
    // also shows that opening updates the layer in place.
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

  // The closed layer stays in the document with its content, so it needs inert to keep its
  // controls out of the Tab order; opening has to take the attribute off again.
  it('keeps a closed layer out of reach of focus and assistive technology', () => {
    const { container, rerender } = render(<Modal />);
    expect(outer(container).hasAttribute('inert')).toBe(true);
    rerender(<Modal isOpen />);
    expect(outer(container).hasAttribute('inert')).toBe(false);
  });

  // Undefined, null and 0 all leave the inline style empty, so the stacking level then comes from
  // the style sheet; only a real level such as 101 is written.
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

  // The overlay exists while the drawer is closed too, so a click can still be dispatched on it;
  // the callback must depend on the open state, not on the overlay being there.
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

  // A click bubbles, so a tap on a button in the body travels up through the drawer; it must not
  // be taken for a tap outside.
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

/** A page with a button behind the popups, and the popups it opens. */
function Page({
  popups,
}: Readonly<{
  popups: (open: Readonly<Record<string, boolean>>, set: (name: string, on: boolean) => void) => ReactNode;
}>) {
  // Popups are keyed by name and start out absent, so the tests compare with true to turn a
  // missing entry into a plain false.
  const [open, setOpen] = useState<Record<string, boolean>>({});
  // The update builds on the latest state, so two calls in one handler both count: closing "first"
  // and opening "second" together loses neither change.
  const set = (name: string, on: boolean) => setOpen((now) => ({ ...now, [name]: on }));
  return (
    <>
      <main>
        <button type="button" onClick={() => set('first', true)}>
          open
        </button>
        <input aria-label="behind" />
      </main>
      {popups(open, set)}
    </>
  );
}

/**
 * Lets work queued as a microtask finish inside act. The tests await it before checking where the
 * focus went after a popup closed.
 */
const flush = () => act(async () => void (await Promise.resolve()));
/**
 * Sends Tab from wherever the focus is. The result is that of fireEvent: false when a handler
 * prevented the default, meaning the dialog moved the focus itself, and true when the browser is
 * left to do it.
 */
const tab = (shiftKey = false) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });

describe('an open Modal is a modal dialog', () => {
  const twoButtons = (open: Readonly<Record<string, boolean>>, set: (name: string, on: boolean) => void) => (
    <Modal className="Popup" isOpen={open.first === true}>
      <div className="head">Finished?</div>
      <Button onChange={() => set('first', false)} cancels>
        Stay.
      </Button>
      <Button onChange={() => set('first', false)}>Go.</Button>
    </Modal>
  );

  it('named by its head, holding the focus, the page behind out of reach; closed, the focus goes back', async () => {
    render(<Page popups={twoButtons} />);
    const opener = screen.getByRole('button', { name: 'open' });
    // A dispatched click does not move the focus as a real one would, so the opener is focused by
    // hand; otherwise there would be no opener to return to.
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'Finished?' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // On opening, the focus goes to the dialog element itself and not to its first button.
    expect(document.activeElement).toBe(dialog);
    expect(document.querySelector('main')!.hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Go.' }));
    await flush();
    expect(document.querySelector('main')!.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // What the dialog tells with its name: the plain text of the body after its head, nothing else.
  it.each<[string, ReactNode, string | null]>([
    [
      'a body after the head',
      <div className="body">It cannot be brought back.</div>,
      'It cannot be brought back.',
    ],
    [
      'paragraphs of a body',
      <div className="body">
        <p>Join?</p>
        <p>Ask first.</p>
      </div>,
      'Join?Ask first.',
    ],
    [
      'a body holding a control',
      <div className="body">
        <button type="button">day</button>
      </div>,
      null,
    ],
    [
      'a body holding heads of its own',
      <div className="body">
        <div className="head">notes</div>Dates.
      </div>,
      null,
    ],
    ['an empty body', <div className="body"> </div>, null],
    ['no body', <p>Loose text.</p>, null],
  ])('described by %s', (_case, body, description) => {
    render(
      <Modal isOpen>
        <div className="head">Delete?</div>
        {body}
        <Button onChange={() => {}}>OK</Button>
      </Modal>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Delete?' });
    const id = dialog.getAttribute('aria-describedby');
    // Without the attribute the description counts as null; otherwise the id is followed to its
    // element, so a dangling id fails as well. Text is compared as textContent, which is why two
    // paragraphs read "Join?Ask first." with no space between.
    expect(id === null ? null : document.getElementById(id)?.textContent).toBe(description);
  });

  // Pressing "Next." changes the label of a dialog that is already open, while the focus is on a
  // button inside it. If that update recorded the opener anew, closing would aim at "Next." and
  // not at the page's button.
  it('a new label while open keeps the opener: closed, the focus goes back to it', async () => {
    const labelled = (open: Readonly<Record<string, boolean>>, set: (name: string, on: boolean) => void) => (
      <Modal isOpen={open.first === true} label={open.renamed ? 'Step two' : 'Step one'}>
        <Button onChange={() => set('renamed', true)}>Next.</Button>
        <Button onChange={() => set('first', false)}>Done.</Button>
      </Modal>
    );
    render(<Page popups={labelled} />);
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    fireEvent.click(opener);
    const next = screen.getByRole('button', { name: 'Next.' });
    next.focus();
    fireEvent.click(next);
    expect(screen.getByRole('dialog', { name: 'Step two' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Done.' }));
    await flush();
    expect(document.activeElement).toBe(opener);
  });

  it('keeps Tab inside, both ways', () => {
    render(<Page popups={twoButtons} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    const [stay, go] = ['Stay.', 'Go.'].map((name) => screen.getByRole('button', { name }));
    // jsdom moves no focus on Tab itself; what is asserted is where the dialog sends it at either end.
    go!.focus();
    // "Go." is the last control, so Tab wraps to "Stay."; from there Shift+Tab wraps back to
    // "Go.". Both calls return false because the dialog handled the key.
    expect(tab()).toBe(false);
    expect(document.activeElement).toBe(stay);
    expect(tab(true)).toBe(false);
    expect(document.activeElement).toBe(go);
    stay!.focus();
    // Forward from the first control is not an end of the dialog, so the key is left to the
    // browser and the call returns true.
    expect(tab()).toBe(true);
  });

  // The targets are functions because the dialog's button can only be looked up once the popup is
  // open. The second case sends the key to the body, so a listener placed on the dialog alone
  // would miss it.
  it.each([
    ['from inside the dialog', () => screen.getByRole('button', { name: 'Go.' })],
    ['with the focus dropped on the page', () => document.body],
  ])('Escape presses its cancel %s', (_case, target) => {
    const pressed = vi.fn();
    render(
      <Page
        popups={(open, set) => (
          <Modal isOpen={open.first === true}>
            <div className="head">Ask</div>
            <Button onChange={() => set('first', false)}>Go.</Button>
            <Button cancels onChange={() => (pressed(), set('first', false))}>
              Cancel.
            </Button>
          </Modal>
        )}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    fireEvent.keyDown(target(), { key: 'Escape' });
    // Exactly one press counts: the cancel button's own callback runs, and that callback is what
    // closes the popup. "Go." comes first in the markup, so the choice rests on the cancels mark
    // and not on order.
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without a cancel, Escape calls onEscape, and with neither it does nothing', () => {
    const onEscape = vi.fn();
    const { rerender } = render(<Modal isOpen label="Plain" onEscape={onEscape} />);
    expect(screen.getByRole('dialog', { name: 'Plain' })).toBeTruthy();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(onEscape).toHaveBeenCalledTimes(1);
    rerender(<Modal isOpen label="Plain" />);
    // With no button and no callback there is nothing to press, so the key's default is not
    // prevented and the call returns true.
    expect(fireEvent.keyDown(document.body, { key: 'Escape' })).toBe(true);
  });

  it("hands the focus to the screen's heading when the answer took its opener away", async () => {
    // Deleting closes the popup and removes the "10m" button in the same update, so the recorded
    // opener is no longer in the document when the focus is due back. The heading carries tabIndex
    // -1 so that it can take the focus by script without joining the Tab order.
    function Row() {
      const [kept, setKept] = useState(true);
      const [asked, setAsked] = useState(false);
      return (
        <>
          <h1 tabIndex={-1} data-view-heading="">
            session review
          </h1>
          {kept && <Button onChange={() => setAsked(true)}>10m</Button>}
          <Modal isOpen={asked}>
            <div className="head">Delete this note?</div>
            <Button onChange={() => (setAsked(false), setKept(false))}>Delete it forever.</Button>
            <Button cancels onChange={() => setAsked(false)}>
              Cancel.
            </Button>
          </Modal>
        </>
      );
    }
    render(<Row />);
    const opener = screen.getByRole('button', { name: '10m' });
    opener.focus();
    fireEvent.click(opener);
    fireEvent.click(screen.getByRole('button', { name: 'Delete it forever.' }));
    await flush();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'session review' }));
  });

  // The only button has no cancels mark, yet Escape presses it since no other answer exists. The
  // false result shows that the dialog consumed the key.
  it('Escape presses the one answer of a popup without a cancel, and gives the focus back', async () => {
    const answered = vi.fn();
    render(
      <Page
        popups={(open, set) => (
          <Modal isOpen={open.first === true}>
            <div className="head">The more info, the better!</div>
            <Button onChange={() => (answered(), set('first', false))}>Gotcha.</Button>
          </Modal>
        )}
      />,
    );
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    fireEvent.click(opener);
    expect(fireEvent.keyDown(document.body, { key: 'Escape' })).toBe(false);
    await flush();
    expect(answered).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(opener);
  });

  // One press closes the first popup and opens the second in a single update. The focus is then on
  // "Next.", which sits in a layer that is now closed, so the second popup has to inherit the
  // first one's opener to have somewhere to return to.
  it('a popup opened from a closing one hands the focus back to the first opener', async () => {
    render(
      <Page
        popups={(open, set) => (
          <>
            <Modal isOpen={open.first === true}>
              <div className="head">First</div>
              <Button onChange={() => (set('first', false), set('second', true))}>Next.</Button>
            </Modal>
            <Modal isOpen={open.second === true}>
              <div className="head">Second</div>
              <Button onChange={() => set('second', false)}>Done.</Button>
            </Modal>
          </>
        )}
      />,
    );
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    fireEvent.click(opener);
    const next = screen.getByRole('button', { name: 'Next.' });
    next.focus();
    fireEvent.click(next);
    await flush();
    // Checked after the flush, so a late return of focus from the closing first popup would show
    // up here by having pulled it out of the second.
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Second' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done.' }));
    await flush();
    expect(document.activeElement).toBe(opener);
  });

  // Here the lower popup stays open, so its own button is a valid opener: closing the upper one
  // must return the focus to "Ask." and not to the page's button.
  it('one above another: only the top one is in reach, the one below comes back when it closes', async () => {
    render(
      <Page
        popups={(open, set) => (
          <>
            <Modal isOpen={open.first === true}>
              <div className="head">Below</div>
              <Button onChange={() => set('second', true)}>Ask.</Button>
            </Modal>
            <Modal isOpen={open.second === true}>
              <div className="head">Above</div>
              <Button onChange={() => set('second', false)}>Close.</Button>
            </Modal>
          </>
        )}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    const ask = screen.getByRole('button', { name: 'Ask.' });
    ask.focus();
    fireEvent.click(ask);
    // Both layers are always in the document, in the order they are written, so index 0 is the
    // lower one whichever is open.
    const below = document.querySelectorAll<HTMLElement>('.Modal')[0]!;
    expect(below.hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Close.' }));
    await flush();
    expect(below.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(ask);
  });

  it('a layer that leaves the page in use neither traps Tab nor makes the page inert', () => {
    render(
      <Page
        popups={() => (
          <DialogBox className="step" modal={false}>
            <h2>A step</h2>
            <Button>Only.</Button>
          </DialogBox>
        )}
      />,
    );
    // The name comes from the h2 here, since this box has neither a label nor an element with the
    // head class.
    const step = screen.getByRole('dialog', { name: 'A step' });
    expect(step.getAttribute('aria-modal')).toBe('false');
    expect(document.activeElement).toBe(step);
    expect(document.querySelector('main')!.hasAttribute('inert')).toBe(false);
    screen.getByRole('button', { name: 'Only.' }).focus();
    // The only button is both first and last, where a modal dialog would have wrapped the focus; a
    // true result shows that Tab may leave this layer.
    expect(tab()).toBe(true);
  });
});

// The popup stays open while main is replaced by a section that did not exist when it opened, so
// marking the siblings once on opening would not be enough. The flush gives the popup time to
// notice the new element.
it('a screen drawn anew behind an open popup is out of reach too', async () => {
  const { rerender } = render(
    <>
      <main key="one">first</main>
      <Modal isOpen label="over" />
    </>,
  );
  rerender(
    <>
      <section key="two">second</section>
      <Modal isOpen label="over" />
    </>,
  );
  await flush();
  expect(document.querySelector('section')!.hasAttribute('inert')).toBe(true);
  rerender(
    <>
      <section key="two">second</section>
      <Modal label="over" />
    </>,
  );
  // Closing must also release what was made inert after opening, or the new screen would stay
  // unusable.
  expect(document.querySelector('section')!.hasAttribute('inert')).toBe(false);
});

// Runs the core dialog checks on Drawer, where the name comes from the label prop and Escape goes
// to the callback because there is no button to press.
describe('an open Drawer is a modal dialog too', () => {
  it('named by its label, holding the focus, Escape as given', () => {
    const onEscape = vi.fn();
    render(
      <>
        <main>
          <button type="button">behind</button>
        </main>
        <Drawer isOpen label="menu" onEscape={onEscape} />
      </>,
    );
    const dialog = screen.getByRole('dialog', { name: 'menu' });
    expect(document.activeElement).toBe(dialog);
    expect(document.querySelector('main')!.hasAttribute('inert')).toBe(true);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(onEscape).toHaveBeenCalledTimes(1);
  });
});
