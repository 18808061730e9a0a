// Kit demo of the timer view: one clock started as the page opened, one a day and more ago.
import { useState } from 'react';
import { TimerView } from '../../../components/widgets/TimerView';
import type { KitSection } from '../types';

const hour = 3600000;

function TimerDemo() {
  const [openedAt] = useState(() => Date.now());
  return (
    <>
      <div>
        since the page opened: <TimerView startTime={openedAt} className="kit-timer-fresh" />
      </div>
      <div>
        since 26 h 5 min 9 s before:{' '}
        <TimerView startTime={openedAt - 26 * hour - 5 * 60000 - 9000} className="kit-timer-long" />
      </div>
      <div>
        since a month and 5 h before:{' '}
        <TimerView
          startTime={new Date(openedAt - (365 * 24 * hour) / 12 - 5 * hour)}
          className="kit-timer-month"
        />
      </div>
    </>
  );
}

export const section: KitSection = { id: 'timer', title: 'timer view', Demo: TimerDemo };
