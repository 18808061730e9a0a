/*
 * Renders the section header with and without an extra class, and checks the root's exact class
 * string and its three children in order. The comparison is exact, so a stray space left by an
 * absent class would fail the first row.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FormSectionHeader } from './FormSectionHeader';

afterEach(cleanup);

describe('the section header', () => {
  it.each([
    [undefined, 'FormSectionHeader'],
    ['testing-data', 'FormSectionHeader testing-data'],
  ])('with extra class %j carries "%s" and draws the title between two rules', (className, classes) => {
    const { container } = render(<FormSectionHeader className={className}>testing data</FormSectionHeader>);
    const root = container.firstElementChild!;
    expect(root.className).toBe(classes);
    expect([...root.children].map((child) => [child.className, child.textContent])).toEqual([
      ['left-line', ''],
      ['title', 'testing data'],
      ['right-line', ''],
    ]);
  });
});
