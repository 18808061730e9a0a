/*
 * Checks three small display pieces of the finder by rendering them and reading the resulting DOM:
 * a list row, a loading indicator and an error panel. The tables of cases cover optional parts,
 * where a missing or empty value must leave its element out. For the error panel a mocked `goTo`
 * takes the place of the real opener, so the mail link can be read without leaving the page. That
 * replacement is shared module state, and so it is reset after each test together with the
 * rendered tree.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SUPPORT_EMAIL } from '../../util/assorted';
import { resetExternalOpeners, setExternalOpeners } from '../../util/web';
import { DEFAULT_ERROR_BODY, ErrorFeedback, type ErrorFeedbackProps } from './ErrorFeedback';
import { GenericListItem } from './GenericListItem';
import { LoadingSpinner } from './LoadingSpinner';

afterEach(() => {
  cleanup();
  resetExternalOpeners();
});

/**
 * Texts come in document order, so comparing the whole array checks order and count as well as
 * wording.
 */
const texts = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent);

describe('GenericListItem', () => {
  // The expected number includes the first line's block: 1 means no second block was drawn at all,
  // not that an empty one was.
  it.each([
    ['absent', undefined, 1],
    ['empty', '', 1],
    ['null', null, 1],
    ['a text', 'CBD-only', 2],
    ['an element', <b key="b">two</b>, 2],
  ])('a second line that is %s gives %i line blocks', (_name, secondLine, blocks) => {
    const { container } = render(
      <GenericListItem className="Extra" firstLine="one" secondLine={secondLine} />,
    );
    const row = container.firstElementChild!;
    // Compared as a whole string, so the component's own class must come first and the caller's
    // must follow after a single space.
    expect(row.className).toBe('GenericListItem Extra');
    expect(row.children).toHaveLength(blocks);
    expect(row.querySelector(':scope > .first-line')!.textContent).toBe('one');
  });
});

describe('LoadingSpinner', () => {
  // An empty message counts as none, just like an absent one.
  it.each([
    [undefined, null],
    ['', null],
    ['Loading states...', 'Loading states...'],
  ])('message %j shows %j under the four dots', (message, shown) => {
    const { container } = render(<LoadingSpinner className="full" message={message} />);
    const root = container.firstElementChild!;
    expect(root.className).toBe('LoadingSpinner full');
    expect(root.querySelectorAll('.lds-spinner--ellipsis > div')).toHaveLength(4);
    // An empty `.message` element would give `''`, which `??` lets through, so null here proves
    // that the element is absent.
    expect(root.querySelector('.message')?.textContent ?? null).toBe(shown);
  });
});

describe('ErrorFeedback', () => {
  // Installs the mock opener before rendering, so no click can reach the real one. The helper
  // finds a button by its exact text; a wrong label yields undefined and makes the click throw.
  const draw = (props: ErrorFeedbackProps = {}) => {
    const goTo = vi.fn();
    setExternalOpeners({ goTo });
    const { container } = render(<ErrorFeedback {...props} />);
    const root = container.firstElementChild!;
    const button = (label: string) =>
      [...root.querySelectorAll('button')].find((element) => element.textContent === label)!;
    return { root, goTo, button };
  };

  it('with every default: "Hmm...", the body, and one contact button that mails with the subject', () => {
    const { root, goTo, button } = draw();
    // The third direct child is the footer, whose text is that of its single button.
    expect(texts(root, ':scope > div')).toEqual(['Hmm...', DEFAULT_ERROR_BODY, 'Contact us.']);
    expect(button('Contact us.').className).toContain('minor');
    fireEvent.click(button('Contact us.'));
    expect(goTo).toHaveBeenCalledWith(`mailto:${SUPPORT_EMAIL}?subject=Trouble%20with%20Wendra%20App`);
  });

  // A label alone draws no primary button; the action is what brings it. The last column lists the
  // buttons in the order drawn.
  it.each([
    ['no primary action, whatever its label', { primaryButtonLabel: 'Again.' }, ['Contact us.']],
    ['a primary action', { onTapPrimaryButton: () => undefined }, ['Retry.', 'Contact us.']],
    ['no contact button', { showEmailButton: false, onTapPrimaryButton: () => undefined }, ['Retry.']],
    ['neither button', { showEmailButton: false }, []],
  ] satisfies ReadonlyArray<[string, ErrorFeedbackProps, string[]]>)('%s', (_name, props, buttons) => {
    const { root } = draw(props);
    expect(texts(root, 'button')).toEqual(buttons);
    // With no buttons the footer itself must be gone, not merely empty.
    expect(root.querySelector('.footer-buttons') !== null).toBe(buttons.length > 0);
  });

  it('the primary button calls its action; the contact button mails first, then tells the host', () => {
    const order: string[] = [];
    const onTapPrimaryButton = vi.fn(() => order.push('primary'));
    const { goTo, button } = draw({
      onTapPrimaryButton,
      primaryButtonLabel: 'Try again.',
      emailButtonStyling: 'primary',
      emailSubject: 'Finder & search? 100%',
      onTapEmailButton: () => order.push('told'),
    });
    // Set after `draw`, because the mock is created there; it logs into the same array as the two
    // callbacks, which makes their relative order visible.
    goTo.mockImplementation(() => order.push('mail'));
    fireEvent.click(button('Try again.'));
    // The action receives the click event, so a handler passed here must accept an argument.
    expect(onTapPrimaryButton).toHaveBeenCalledWith(expect.objectContaining({ type: 'click' }));
    expect(button('Contact us.').className).toContain('primary');
    fireEvent.click(button('Contact us.'));
    // The mail opens before the host hears of it, so a host that closes the panel in its callback
    // cannot prevent the mail.
    expect(order).toEqual(['primary', 'mail', 'told']);
    // The subject is one query value: its "&", "?" and "%" cannot start another field.
    expect(goTo).toHaveBeenCalledWith(`mailto:${SUPPORT_EMAIL}?subject=Finder%20%26%20search%3F%20100%25`);
  });

  // The whole `?subject=` part must vanish, rather than stay with an empty value.
  it('an empty subject gives a mail without one', () => {
    const { goTo, button } = draw({ emailSubject: '' });
    fireEvent.click(button('Contact us.'));
    expect(goTo).toHaveBeenCalledWith(`mailto:${SUPPORT_EMAIL}`);
  });

  it('draws server texts as text, never as markup', () => {
    const { root } = draw({ header: '<b>bold</b>', body: '<img src=x onerror=alert(1)>' });
    // Two halves of one proof: no element came from the strings, and the next check finds their
    // angle brackets intact as text.
    expect(root.querySelector('b, img')).toBeNull();
    expect(texts(root, '.header, .body')).toEqual(['<b>bold</b>', '<img src=x onerror=alert(1)>']);
  });
});
