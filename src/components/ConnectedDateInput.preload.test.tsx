// A screen that draws a date field fetches the calendar's month grid with it: this file starts with the grid
// not yet fetched.
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { triggerCalendar } from '../actions';
import { createAppStore } from '../store';
import { CalendarPopup } from './CalendarPopup';
import { ConnectedDateInput } from './ConnectedDateInput';

afterEach(cleanup);

describe('a date field on a screen', () => {
  it('fetches the month grid as it is drawn, so the calendar opens with it at once', async () => {
    const store = createAppStore();
    const view = render(
      <Provider store={store}>
        <ConnectedDateInput enabled name="dateHarvested" value={null} placeholder="--" onChange={vi.fn()} />
        <CalendarPopup />
      </Provider>,
    );
    await act(() => vi.dynamicImportSettled());
    act(() => void store.dispatch(triggerCalendar({ head: 'choose date', value: new Date(2023, 10, 20) })));
    expect(view.container.querySelector('.CalendarPopup .rdp-caption_label')?.textContent).toBe(
      'November 2023',
    );
  });
});
