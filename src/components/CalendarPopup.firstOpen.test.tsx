// The calendar's month grid is fetched on demand: this file opens the calendar before anything fetched it.
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { triggerCalendar } from '../actions';
import { createAppStore } from '../store';
import { CalendarPopup } from './CalendarPopup';

afterEach(cleanup);

describe('the calendar opened before its month grid is in', () => {
  it('shows its close button and head at once, and the month of the value once the grid arrives', async () => {
    const store = createAppStore();
    const view = render(
      <Provider store={store}>
        <CalendarPopup />
      </Provider>,
    );
    const layer = () => view.container.querySelector('.CalendarPopup') as HTMLElement;
    // Months count from 0, so 10 is November.
    act(() => void store.dispatch(triggerCalendar({ head: 'choose date', value: new Date(2023, 10, 20) })));
    expect(layer().querySelector('.close-button')).not.toBeNull();
    expect(layer().querySelector('.head')?.textContent).toBe('choose date');
    // Checked before anything is awaited: it proves that the head and the close button were drawn
    // while the grid was still absent. Had the grid been loaded already, this would fail.
    expect(layer().querySelector('.rdp-caption_label')).toBeNull();
    // The grid arrives in a later task, so the caption is polled for. No second trigger is sent:
    // the open popup has to fill itself in.
    await waitFor(() =>
      expect(layer().querySelector('.rdp-caption_label')?.textContent).toBe('November 2023'),
    );
  });
});
