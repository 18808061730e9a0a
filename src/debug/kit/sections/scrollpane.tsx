// Kit demo of the scroll pane: a long list in a fixed box, with its offset read and set from outside.
import { useRef } from 'react';
import { Button } from '../../../components/widgets/Button';
import { ScrollPane, type ScrollPaneHandle } from '../../../components/widgets/ScrollPane';
import { useKitLog } from '../log';
import type { KitSection } from '../types';

/**
 * Labels run from "row 1" to "row 60" and are distinct, since each also serves as its paragraph's
 * React key. Padding and border alone give a row 25 px in the first box, so 60 rows come to at
 * least 1500 px: against a box of 240 px, an offset of 400 is well within reach.
 */
const rows = Array.from({ length: 60 }, (_, index) => `row ${index + 1}`);

/**
 * The scroll offset is kept out of React state: the buttons read and set it through the handle in
 * the ref. Until the pane has mounted the ref is null, and the optional chaining then makes a read
 * log undefined and a set do nothing.
 */
function ScrollPaneDemo() {
  const log = useKitLog();
  const pane = useRef<ScrollPaneHandle>(null);
  const frozen = useRef<ScrollPaneHandle>(null);
  return (
    <>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <Button
          visualGroup="link"
          onChange={() => log('scrollpane.getScrollTop')(pane.current?.getScrollTop())}
        >
          read offset
        </Button>
        <Button visualGroup="link" onChange={() => pane.current?.setScrollTop(400)}>
          go to 400
        </Button>
        <Button visualGroup="link" onChange={() => pane.current?.setScrollTop(0)}>
          back to top
        </Button>
      </div>
      <div id="kit-scrollpane-box" style={{ height: 240, border: '1px solid var(--color-line)' }}>
        <ScrollPane ref={pane} className="kit-scrollpane">
          {rows.map((row) => (
            <p
              key={row}
              style={{ margin: 0, padding: '12px 16px', borderBottom: '1px solid var(--color-line)' }}
            >
              {row}
            </p>
          ))}
        </ScrollPane>
      </div>
      <p>frozen:</p>
      <div style={{ height: 120, border: '1px solid var(--color-line)' }}>
        <ScrollPane ref={frozen} disabled className="kit-scrollpane-frozen">
          {rows.map((row) => (
            <p key={row} style={{ margin: 0, padding: '12px 16px' }}>
              {row}
            </p>
          ))}
        </ScrollPane>
      </div>
    </>
  );
}

export const section: KitSection = { id: 'scrollpane', title: 'scroll pane', Demo: ScrollPaneDemo };
