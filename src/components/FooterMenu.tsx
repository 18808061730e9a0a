// The app's main navigation: "cannabis", "home" and "more", lit for the part of the app the user is in.
import type { ReactNode } from 'react';
import type { Navigate } from './routeTypes';
import { Button } from './widgets/Button';
import './FooterMenu.css';

/**
 * With `visible` false the menu still stands in the page and only takes the class `hidden`;
 * without `pushState` a tap leads nowhere, and without `activePath` no entry is lit.
 */
export type FooterMenuProps = Readonly<{
  visible?: boolean;
  activePath?: string | null;
  pushState?: Navigate | null;
  className?: string;
}>;

export type FooterLink = Readonly<{
  label: string;
  className: string;
  /**
   * Both the path a tap opens and the entry's React key, so no two entries may share one.
   */
  target: string;
  /** Lit while the current path begins with one of these (a plain text test). */
  prefixes: ReadonlyArray<string>;
  icon: ReactNode;
}>;

const CannabisIcon = () => (
  <svg className="icon" viewBox="0 0 32 32" aria-hidden="true">
    <path d="M16 3c2.2 4 2.6 8.3 1.3 12.6 2.8-3.1 6.4-5 10.7-5.4-2 4.1-5.3 7-9.6 8.3 3 .2 5.7 1.2 8 3-3.4 1.2-6.8 1-10-.6.4 2.3.4 4.7 0 7.1h-.8c-.4-2.4-.4-4.8 0-7.1-3.2 1.6-6.6 1.8-10 .6 2.3-1.8 5-2.8 8-3-4.3-1.3-7.6-4.2-9.6-8.3 4.3.4 7.9 2.3 10.7 5.4C13.4 11.3 13.8 7 16 3z" />
  </svg>
);

const HomeIcon = () => (
  <svg className="icon" viewBox="0 0 32 32" aria-hidden="true">
    <path d="M16 4 3 15.2l1.6 1.8L7 14.9V28h7v-8h4v8h7V14.9l2.4 2.1 1.6-1.8z" />
  </svg>
);

const MoreIcon = () => (
  <svg className="icon" viewBox="0 0 32 32" aria-hidden="true">
    <circle cx="7" cy="16" r="3" />
    <circle cx="16" cy="16" r="3" />
    <circle cx="25" cy="16" r="3" />
  </svg>
);

/**
 * The order here is the order drawn. No prefix begins another entry's prefix, so a path lights at
 * most one entry; keep that when adding one. The freeze is shallow: it guards the list, not the
 * entries in it.
 */
export const linkList: ReadonlyArray<FooterLink> = Object.freeze([
  {
    label: 'cannabis',
    className: 'cannabis',
    target: '/cannabis',
    prefixes: ['/cannabis'],
    icon: <CannabisIcon />,
  },
  {
    label: 'home',
    className: 'sessions',
    target: '/dashboard',
    prefixes: ['/dashboard', '/session'],
    icon: <HomeIcon />,
  },
  { label: 'more', className: 'etc', target: '/etc', prefixes: ['/etc', '/equipment'], icon: <MoreIcon /> },
]);

/**
 * "/session/12" begins with "/session" and lights "home", though its target is "/dashboard"; "/"
 * lights nothing. A missing path counts as unlit.
 */
export const isLit = (link: FooterLink, path: string | null | undefined): boolean =>
  typeof path === 'string' && link.prefixes.some((prefix) => path.startsWith(prefix));

/** What a lit entry tells screen readers: the page it leads to, or the part of the app the page lies in. */
function currentOf(link: FooterLink, path: string | null | undefined): 'page' | 'true' | undefined {
  if (!isLit(link, path)) return undefined;
  // For "home", "/dashboard" gives 'page' and "/session/12" gives 'true', since a tap there would
  // still lead to another page.
  return path === link.target ? 'page' : 'true';
}

export function FooterMenu({ visible = true, activePath, pushState, className }: FooterMenuProps) {
  const go = (_event: unknown, target: unknown) => {
    // A tap on the entry of the very page shown is dropped, so it is not opened on top of itself.
    // From "/etc/x" a tap on "more" still goes to "/etc".
    if (typeof target !== 'string' || target === activePath) return;
    pushState?.(target);
  };
  // The filter drops a missing class name and the null of a visible menu, so neither ends up as
  // text in the class.
  const classes = ['FooterMenu', className, visible ? null : 'hidden'].filter(Boolean).join(' ');
  return (
    <nav className={classes}>
      <div className="menu-content">
        {linkList.map((link) => (
          <Button
            key={link.target}
            className={isLit(link, activePath) ? `${link.className} active` : link.className}
            value={link.target}
            current={currentOf(link, activePath)}
            onChange={go}
          >
            {link.icon}
            <span className="label">{link.label}</span>
          </Button>
        ))}
      </div>
      <div className="iphone-x-bottom-spacer">
        <div className="spacer-seam-cover" />
      </div>
    </nav>
  );
}
