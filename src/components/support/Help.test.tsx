/*
 * Draws the help guide through the shared visit fixture and checks what it shows and where its
 * back ways lead. Analytics is mocked, so the screen view can be counted without being sent. Each
 * test makes its own visit, and the hooks around it clear the recorded calls, unmount the screen
 * and undo the device setup.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Analytics from '../../api/analytics';
import { sendScreenView } from '../../api/analytics';
import { productTypes } from '../../util/productTypes';
import { Help } from './Help';
import { backWays, leaveDevice, visit } from './supportFixtures';

// Vitest hoists this above the imports, so the screen gets the mocked senders. The rest of the
// module is spread in unchanged, which keeps exports such as customEvents real.
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
  sendCustomEvent: vi.fn(),
}));

// Without it the calls of earlier tests would add up and the exactly-once check would fail.
beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  cleanup();
  leaveDevice();
});

describe('the guide', () => {
  it('shows the three help pages in one scrolling column, the two headings between them', () => {
    const screen = visit(Help, '/help');
    expect(sendScreenView).toHaveBeenCalledExactlyOnceWith('Help', 'help');
    expect(screen.q('.Header .title')?.textContent).toBe('help guide');
    expect(screen.q('.FooterMenu')?.classList.contains('hidden')).toBe(true);
    // Direct children only, so the list proves both the order and that nothing else stands in the
    // column.
    const column = [...screen.q('.Help .ScrollPane .guide')!.children];
    expect(column.map((part) => part.className)).toEqual([
      'QuickHelpContent',
      'guide-heading',
      'QuickHelpContent',
      'guide-heading',
      'QuickHelpContent',
    ]);
    expect(screen.all('.guide-heading').map((heading) => heading.textContent)).toEqual([
      'Session',
      'Cannabis',
    ]);
  });

  it('is for no product: no session advice, and the flower action in the legend', () => {
    const screen = visit(Help, '/help');
    const [overview, session] = screen.all('.QuickHelpContent');
    // A single paragraph and no "20 minutes" together show that the session advice is left out.
    expect(overview!.querySelectorAll('p')).toHaveLength(1);
    expect(overview!.textContent).not.toMatch(/20 minutes/);
    const heads = [...session!.querySelectorAll('.head')].map((head) => head.textContent);
    expect(heads).toEqual(['symptom', productTypes.flower.action, 'notes', 'feels']);
  });
});

describe('back', () => {
  // Runs once for each entry of backWays. Comparing the whole call list also fails on a second
  // navigation.
  it.each(backWays)('by the %s button goes to /feedback/getHelp', (way) => {
    const screen = visit(Help, '/help');
    screen.back(way);
    expect(screen.pushState.mock.calls).toEqual([['/feedback/getHelp']]);
  });
});
