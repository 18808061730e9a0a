/*
 * Covers the sliding block, the toggle that asks for it to open or shut, and the group that joins
 * the two. The block and the toggle keep no state, so their tests pass `collapsed` in and read
 * back classes, attributes and the change asked for. The group keeps its own state, so its tests
 * tap and watch block and toggle change together. Each test is followed by an unmount and by
 * setting the ghost click expectation to null.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CollapseToggle } from './CollapseToggle';
import { Collapsible } from './Collapsible';
import { ExpandableGroup } from './ExpandableGroup';
import { setGhostClickExpectation } from './ghostClicks';

afterEach(() => {
  cleanup();
  setGhostClickExpectation(null);
});

/**
 * `getByRole` throws unless exactly one button is drawn, so a test may render only one toggle at a
 * time.
 */
const toggle = () => screen.getByRole('button');
const icon = () => toggle().querySelector('svg');
const label = () => toggle().querySelector('.label')?.textContent;

describe('Collapsible', () => {
  it.each([
    [undefined, 'Collapsible extra collapsed'],
    [true, 'Collapsible extra collapsed'],
    [false, 'Collapsible extra expanded'],
  ])('collapsed %s gives "%s" and draws the content', (collapsed, expected) => {
    const { container } = render(
      <Collapsible collapsed={collapsed} className="extra">
        <p>hidden</p>
      </Collapsible>,
    );
    // The undefined row falls back to the default of `collapsed`, which is true, and so gives the
    // same classes as the row that says it outright.
    expect((container.firstElementChild as HTMLElement).className).toBe(expected);
    expect(screen.getByText('hidden')).toBeTruthy();
  });

  it('keeps shut content out of reach, and open content in it', () => {
    const { container, rerender } = render(
      <Collapsible id="extras">
        <input aria-label="CBN %" />
      </Collapsible>,
    );
    const block = container.firstElementChild as HTMLElement;
    expect([block.id, block.hasAttribute('inert')]).toEqual(['extras', true]);
    // The rerender updates the same element in place, so `block`, taken before it, still points at
    // the live node when `inert` is read again.
    rerender(
      <Collapsible id="extras" collapsed={false}>
        <input aria-label="CBN %" />
      </Collapsible>,
    );
    expect(block.hasAttribute('inert')).toBe(false);
  });
});

describe('CollapseToggle', () => {
  it.each([
    // collapsed, style, label, icon classes, is the x
    [true, 'x', 'open', 'icon', false],
    [false, 'x', 'shut', 'icon', true],
    [false, 'flip', 'shut', 'icon flip', false],
    [false, undefined, 'shut', 'icon', true],
  ])('collapsed %s with style %s shows "%s" and a picture "%s"', (collapsed, style, text, classes, isX) => {
    render(<CollapseToggle collapsed={collapsed} style={style} expandLabel="open" collapseLabel="shut" />);
    expect(label()).toBe(text);
    // The class alone can't tell the two pictures apart, since the arrow while collapsed and the x
    // while expanded are both plain "icon"; the stroke check that follows settles it.
    expect(icon()?.getAttribute('class')).toBe(classes);
    // The x is two crossing strokes; the arrow one bent stroke.
    expect(icon()?.querySelector('path')?.getAttribute('d')?.includes('M12 4')).toBe(isX);
  });

  it.each([
    [true, 'false'],
    [false, 'true'],
  ])('collapsed %s tells screen readers expanded %s and names what it opens', (collapsed, expanded) => {
    render(<CollapseToggle collapsed={collapsed} controls="terpenes-list" />);
    // `aria-expanded` is the negation of `collapsed`: true gives "false", and the attribute is
    // written out rather than dropped.
    expect([toggle().getAttribute('aria-expanded'), toggle().getAttribute('aria-controls')]).toEqual([
      expanded,
      'terpenes-list',
    ]);
  });

  it('shows expanded by default and is a plain button with its own classes', () => {
    render(<CollapseToggle className="more-toggle" collapseLabel="shut" />);
    expect(label()).toBe('shut');
    // "Button" comes first because the toggle hands its own classes to the button as `className`;
    // the default visual group has no entry in the table and adds nothing.
    expect(toggle().className).toBe('Button CollapseToggle more-toggle');
  });

  it.each([
    [true, false],
    [false, true],
  ])('collapsed %s asks for collapsed %s and changes nothing itself', (collapsed, asked) => {
    const onChange = vi.fn();
    render(<CollapseToggle name="extras" collapsed={collapsed} onChange={onChange} />);
    fireEvent.click(toggle());
    expect(onChange.mock.calls[0]?.[1]).toEqual({ name: 'extras', value: asked });
    expect(onChange.mock.calls[0]?.[0]).toHaveProperty('type', 'click');
    // The second tap comes without a rerender, so it must ask for the same value again. The answer
    // is worked out from the `collapsed` property, not from a count of taps.
    fireEvent.click(toggle());
    expect(onChange.mock.calls[1]?.[1]).toEqual({ name: 'extras', value: asked });
  });

  it('reports its default name', () => {
    const onChange = vi.fn();
    render(<CollapseToggle onChange={onChange} />);
    fireEvent.click(toggle());
    // With `collapsed` left out the toggle counts as expanded, so the tap asks for collapsed true.
    expect(onChange.mock.calls[0]?.[1]).toEqual({ name: 'unnamed_collapse_toggle', value: true });
  });
});

describe('ExpandableGroup', () => {
  const collapsible = (container: HTMLElement) => container.querySelector('.Collapsible') as HTMLElement;

  it('starts collapsed with "more" and the arrow, then opens and shuts on each tap', () => {
    const onToggle = vi.fn();
    const { container } = render(
      <ExpandableGroup onToggle={onToggle}>
        <p>extra fields</p>
      </ExpandableGroup>,
    );
    expect((container.firstElementChild as HTMLElement).className).toBe('ExpandableGroup');
    expect(collapsible(container).classList.contains('collapsed')).toBe(true);
    expect(label()).toBe('more');
    expect(icon()?.getAttribute('class')).toBe('icon');

    fireEvent.click(toggle());
    expect(collapsible(container).classList.contains('expanded')).toBe(true);
    expect(label()).toBe('less');
    fireEvent.click(toggle());
    expect(collapsible(container).classList.contains('collapsed')).toBe(true);
    // Here `value` true means open, the reverse of the toggle's own report, where true means
    // collapsed. The first tap opens the group and gives true, the second shuts it and gives
    // false.
    expect(onToggle.mock.calls.map((call) => call[1])).toEqual([
      { name: 'unnamed', value: true },
      { name: 'unnamed', value: false },
    ]);
  });

  it('ties its toggle to its content: open and expanded go together, shut and out of reach', () => {
    const { container } = render(
      <ExpandableGroup>
        <input aria-label="CBN %" />
      </ExpandableGroup>,
    );
    // A function rather than a list, so that all three facts are read again after the tap. The
    // last one compares the two ids with each other, which leaves the group free to choose the id.
    const told = () => [
      collapsible(container).hasAttribute('inert'),
      toggle().getAttribute('aria-expanded'),
      toggle().getAttribute('aria-controls') === collapsible(container).id,
    ];
    expect(told()).toEqual([true, 'false', true]);
    fireEvent.click(toggle());
    expect(told()).toEqual([false, 'true', true]);
  });

  it('puts the toggle below the content in its own row', () => {
    const { container } = render(<ExpandableGroup className="cannabinoids" />);
    const group = container.firstElementChild as HTMLElement;
    expect(group.className).toBe('ExpandableGroup cannabinoids');
    expect([...group.children].map((child) => child.className)).toEqual([
      'Collapsible collapsed',
      'collapse-toggle-container',
    ]);
  });

  it('reads startExpanded once, at creation', () => {
    const { container, rerender } = render(<ExpandableGroup name="terpenes" startExpanded />);
    expect(collapsible(container).classList.contains('expanded')).toBe(true);
    // The same group stays mounted and only the property changes, so a group that followed
    // `startExpanded` on each redraw would shut here.
    rerender(<ExpandableGroup name="terpenes" startExpanded={false} />);
    expect(collapsible(container).classList.contains('expanded')).toBe(true);
  });

  it.each([
    [true, false],
    [false, true],
  ])('with ghost clicks expected %s, the click goes on: %s', (ghost, goesOn) => {
    setGhostClickExpectation(ghost);
    render(<ExpandableGroup />);
    // `fireEvent` returns false when a handler cancelled the event, so ghost clicks expected true
    // pairs with a result of false.
    expect(fireEvent.click(toggle())).toBe(goesOn);
  });
});
