// Kit demo of the page frame: header with back and "?" buttons, a long title, and the footer menu.
import { Action } from 'history';
import { useState } from 'react';
import { PageWrapper } from '../../../components/PageWrapper';
import type { RouterState } from '../../../reducers/types';
import type { Navigate } from '../../../routes';
import { useKitLog } from '../log';
import type { KitSection } from '../types';

/**
 * The const assertion keeps "relative" and "hidden" as literal types; widened to string they would
 * not fit React's style type. Relative positioning makes the frame the reference for absolutely
 * positioned children, and overflow cuts off what goes past its 320 px.
 */
const phone = {
  position: 'relative',
  width: 375,
  maxWidth: '100%',
  height: 320,
  overflow: 'hidden',
} as const;

function ShellDemo() {
  const log = useKitLog();
  const [path, setPath] = useState('/dashboard');
  const [long, setLong] = useState(false);
  // Accepts both call shapes: a lone argument is the path, and of two the second wins, so ('/a')
  // and ('x', '/a') both lead to /a. It changes only local state, from which the router below is
  // rebuilt, and leaves the browser's address alone.
  const pushState = ((first: unknown, second?: string) => {
    const target = second ?? (first as string);
    log('footer.pushState')(target);
    setPath(target);
  }) as Navigate;
  const router: RouterState = {
    location: { pathname: path, search: '', hash: '', state: null, key: 'kit' },
    action: Action.Push,
  };
  return (
    <>
      <label>
        <input type="checkbox" checked={long} onChange={(event) => setLong(event.target.checked)} /> long
        title
      </label>
      <div id="kit-shell-frame" style={phone}>
        <PageWrapper
          router={router}
          pushState={pushState}
          headerTitle={long ? 'A Title Far Too Long For The Bar Of A Phone Screen' : 'My Cannabis'}
          onPressBack={log('header.onPressBack')}
          onPressHelp={log('header.onPressHelp')}
          showMenu
        >
          <p style={{ padding: 16 }}>page content at {path}</p>
        </PageWrapper>
      </div>
    </>
  );
}

export const section: KitSection = { id: 'shell', title: 'page frame, header, footer menu', Demo: ShellDemo };
