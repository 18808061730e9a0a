// The frame of nearly every screen: optional header, the screen's content, and the footer menu.
import type { ReactNode } from 'react';
import type { RouterState } from '../reducers/types';
import type { Navigate } from './routeTypes';
import { FooterMenu } from './FooterMenu';
import { Header } from './Header';
import './PageWrapper.css';

export type PageWrapperProps = Readonly<{
  className?: string;
  router?: RouterState | null;
  pushState?: Navigate | null;
  showHeader?: boolean;
  headerTitle?: string;
  /** The title's name for a screen reader where `headerTitle` shows none. */
  spokenHeaderTitle?: string;
  onPressBack?: (() => void) | null;
  onPressHelp?: (() => void) | null;
  showMenu?: boolean;
  /** Off for the frame that stands in for a screen still on its way. */
  headerTakesFocus?: boolean;
  children?: ReactNode;
}>;

export function PageWrapper({
  className = '',
  router,
  pushState,
  showHeader = true,
  headerTitle,
  spokenHeaderTitle,
  onPressBack,
  onPressHelp,
  showMenu = false,
  headerTakesFocus = true,
  children,
}: PageWrapperProps) {
  const contentClasses = ['page-content', showHeader ? null : 'no-header', showMenu ? null : 'no-footer'];
  return (
    <div className={className ? `PageWrapper ${className}` : 'PageWrapper'}>
      {showHeader && (
        <Header
          label={headerTitle ?? ''}
          hasBack={Boolean(onPressBack)}
          handleGoBack={onPressBack}
          hasHelp={Boolean(onPressHelp)}
          handleHelp={onPressHelp}
          takesFocus={headerTakesFocus}
          spokenLabel={spokenHeaderTitle}
        />
      )}
      <div className={contentClasses.filter(Boolean).join(' ')}>{children}</div>
      <FooterMenu visible={showMenu} activePath={router?.location.pathname} pushState={pushState} />
    </div>
  );
}
