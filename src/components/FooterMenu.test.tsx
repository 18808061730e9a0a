/*
 * Checks which footer entry is lit for a path, what a tap pushes, and how the page frame passes
 * both on. The first two groups render FooterMenu alone with a path given as a prop. The last
 * renders PageWrapper, mostly with router state from a real store, to show that the path and the
 * push operation reach the menu through it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../store';
import { FooterMenu } from './FooterMenu';
import { PageWrapper } from './PageWrapper';

// The helpers below search the whole document, so a menu left from an earlier test would add its
// entries to the results.
afterEach(cleanup);

const litEntries = () =>
  [...document.querySelectorAll('.FooterMenu .Button.active .label')].map((label) => label.textContent);
/**
 * getByText throws unless exactly one element has the label, and closest climbs from that label to
 * the button that takes the click.
 */
const entry = (label: string) => screen.getByText(label).closest('button')!;

describe('footer menu lighting', () => {
  // An entry lights for its whole section, not just its own path: "home" also covers '/session'
  // and the paths below it, and "more" covers '/equipment'. A trailing slash makes no difference,
  // and a path outside these sections lights nothing.
  it.each([
    ['/dashboard', ['home']],
    ['/session', ['home']],
    ['/session/prep', ['home']],
    ['/session/active', ['home']],
    ['/session/filtered', ['home']],
    ['/session/view/sess_2018-03-07T18:04:11.250Z/false', ['home']],
    ['/cannabis', ['cannabis']],
    ['/cannabis/archived', ['cannabis']],
    ['/cannabis/archived/', ['cannabis']],
    ['/cannabis/edit/can_1', ['cannabis']],
    ['/etc', ['more']],
    ['/equipment', ['more']],
    ['/equipment/edit/eqp_1', ['more']],
    ['/insights', []],
    ['/account', []],
    ['/quicklog/add', []],
    ['/', []],
  ])('on %s lights %o', (path, lit) => {
    render(<FooterMenu activePath={path} />);
    expect(litEntries()).toEqual(lit);
  });

  // The three places follow the drawn order: cannabis, home, more. 'page' means the user is on the
  // entry's own path and 'true' that they are elsewhere in its section, so '/equipment' gives
  // 'true' for "more", whose own path is '/etc'. Null means the attribute is absent.
  it.each([
    ['/dashboard', [null, 'page', null]],
    ['/session/view/sess_2018-03-07T18:04:11.250Z/false', [null, 'true', null]],
    ['/cannabis', ['page', null, null]],
    ['/cannabis/archived', ['true', null, null]],
    ['/equipment', [null, null, 'true']],
    ['/insights', [null, null, null]],
  ])('on %s tells screen readers which entry is current: %o', (path, current) => {
    render(<FooterMenu activePath={path} />);
    expect(
      [...document.querySelectorAll('.FooterMenu .Button')].map((button) =>
        button.getAttribute('aria-current'),
      ),
    ).toEqual(current);
  });

  it('lights nothing without a path', () => {
    render(<FooterMenu />);
    expect(litEntries()).toEqual([]);
  });

  it('draws its entries in order with their classes and the bottom spacer', () => {
    render(<FooterMenu activePath="/etc" className="extra" />);
    const menu = document.querySelector('.FooterMenu')!;
    expect(menu.className).toBe('FooterMenu extra');
    expect([...menu.querySelectorAll('.menu-content > button')].map((b) => b.className)).toEqual([
      'Button cannabis',
      'Button sessions',
      'Button etc active',
    ]);
    expect(menu.querySelector('.iphone-x-bottom-spacer > .spacer-seam-cover')).not.toBeNull();
  });
});

describe('footer menu taps', () => {
  // A lit entry still works as a way back to the top of its section: on '/session', "home" pushes
  // '/dashboard'. Only a tap on the path already shown pushes nothing, which the null rows stand
  // for.
  it.each([
    ['/dashboard', 'home', null],
    ['/dashboard', 'more', '/etc'],
    ['/session', 'home', '/dashboard'],
    ['/session/view/sess_1/false', 'home', '/dashboard'],
    ['/cannabis/archived', 'cannabis', '/cannabis'],
    ['/cannabis', 'cannabis', null],
  ])('on %s a tap on %s pushes %s', (path, label, pushed) => {
    const pushState = vi.fn();
    render(<FooterMenu activePath={path} pushState={pushState} />);
    fireEvent.click(entry(label));
    expect(pushState.mock.calls).toEqual(pushed === null ? [] : [[pushed]]);
  });

  // "more" is tapped because "home" would push nothing on '/dashboard' anyway and so prove
  // nothing.
  it('a tap without a push operation does nothing', () => {
    render(<FooterMenu activePath="/dashboard" />);
    expect(() => fireEvent.click(entry('more'))).not.toThrow();
  });
});

describe('page frame', () => {
  const routerAt = (path: string) => {
    const store = createAppStore({ history: createMemoryHistory({ initialEntries: [path] }) });
    return store.getState().router;
  };

  // Without showMenu the footer stays in the page and only gains the class 'hidden'.
  it('lights the footer from the route state and hides it unless asked to show it', () => {
    const { rerender } = render(<PageWrapper router={routerAt('/cannabis/archived')} />);
    expect(document.querySelector('.FooterMenu')?.className).toBe('FooterMenu hidden');
    rerender(<PageWrapper router={routerAt('/cannabis/archived')} showMenu />);
    expect(document.querySelector('.FooterMenu')?.className).toBe('FooterMenu');
    expect(litEntries()).toEqual(['cannabis']);
  });

  // The paragraph's parent is the content element, whose classes name each missing part, header
  // first. No router is passed, so the frame must also draw without one.
  it.each([
    [true, false, 'page-content no-footer'],
    [false, true, 'page-content no-header'],
    [false, false, 'page-content no-header no-footer'],
    [true, true, 'page-content'],
  ])('header %s and menu %s give the content "%s"', (showHeader, showMenu, classes) => {
    render(
      <PageWrapper showHeader={showHeader} showMenu={showMenu} className="Screen">
        <p>content</p>
      </PageWrapper>,
    );
    expect(screen.getByText('content').parentElement?.className).toBe(classes);
    expect(document.querySelector('.PageWrapper')?.className).toBe('PageWrapper Screen');
    // Unlike the footer menu, a header that is switched off is not drawn at all.
    expect(document.querySelector('.Header') !== null).toBe(showHeader);
  });

  it('hands the push operation on to the footer menu', () => {
    const pushState = vi.fn();
    render(<PageWrapper router={routerAt('/dashboard')} pushState={pushState} showMenu />);
    fireEvent.click(entry('cannabis'));
    expect(pushState).toHaveBeenCalledWith('/cannabis');
  });
});
