/*
 * Checks the loyalty help popup against a real store, with the analytics sender mocked. The case
 * runs once per locale, because the wording differs between en-US and en-CA. Dispatched actions
 * and sent events go into one list, which proves their order, and the popup is then closed through
 * its own button.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as actions from '../../actions';
import type * as Analytics from '../../api/analytics';
import { customEvents, sendCustomEvent } from '../../api/analytics';
import { DEFAULT_LOCALE, setActiveLocale } from '../../i18n/i18nUtil';
import { createAppStore } from '../../store';
import { Popup } from '../Popup';
import { openLoyaltyHelp } from './loyaltyHelp';

// The rest of the module stays real, so `customEvents` holds the names the app sends.
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendCustomEvent: vi.fn(),
}));

afterEach(() => {
  cleanup();
  // The active locale outlives a test, so it is put back for the next one.
  setActiveLocale(DEFAULT_LOCALE);
});

describe('the loyalty help popup', () => {
  it.each([
    ['en-US', 'Some dispensaries have loyalty programs', 'loyalty service or dispensary that we'],
    ['en-CA', 'Some licensed producers have loyalty programs', 'loyalty service or producer that we'],
  ] as const)(
    'in %s shows its two paragraphs as text, then sends its event; "Got it." closes it',
    (locale, first, second) => {
      setActiveLocale(locale);
      const store = createAppStore();
      const order: string[] = [];
      // Notes the action type before passing it on, so the real store still opens the popup.
      const dispatch = (action: Parameters<typeof store.dispatch>[0]) => {
        order.push((action as { type: string }).type);
        return store.dispatch(action);
      };
      vi.mocked(sendCustomEvent).mockImplementation((text) => void order.push(String(text)));
      const view = render(
        <Provider store={store}>
          <Popup />
        </Provider>,
      );
      act(() => openLoyaltyHelp(dispatch));
      expect(order).toEqual([actions.TRIGGER_POPUP, customEvents.LOYALTY_HELP_POPUP]);
      const body = view.container.querySelector('.LoyaltyHelp .body')!;
      // The `s` flag lets the dot cross line breaks, and the two escaped breaks demand a blank
      // line between the paragraphs.
      expect(body.textContent).toMatch(
        new RegExp(`^${first}.*offerings\\.\\n\\nIf you have an account with a ${second}`, 's'),
      );
      expect(body.className).toBe('body pre-wrap');
      act(
        () =>
          void fireEvent.click(
            [...view.container.querySelectorAll('button')].find((b) => b.textContent === 'Got it.')!,
          ),
      );
      expect(store.getState().modalPopup.isOpen).toBe(false);
    },
  );
});
