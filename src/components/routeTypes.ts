// What a routed screen is handed and what the route table is made of; screens and the router import
// these, and only start-up imports the table itself, so the table sits above every screen.
import type { Location } from 'history';
import type { ComponentType, ReactNode } from 'react';

export type RouteParams = Readonly<Record<string, string>>;

/** The router's push or replace: the path alone, or a location state and then the path. */
export type Navigate = {
  (path: string): void;
  (state: unknown, path: string): void;
};

export type RouteScreenProps = Readonly<{
  params: RouteParams;
  location: Location;
  pushState: Navigate;
  replaceState: Navigate;
  /** The table entry that matched; screens rarely need it, the placeholder names it. */
  route: RouteDefinition;
}>;

export type RouteDefinition = Readonly<{
  /** The pattern, written whole from its leading "/"; ":name" segments are parameters. */
  path: string;
  /** The screen's name; one name is one mounted screen across its paths. */
  screen: string;
  component: ComponentType<RouteScreenProps>;
  /**
   * The parameters the screen reads once, when it is made: a change of any of them makes it anew
   * rather than handing the mounted screen parameters it would not look at.
   */
  remountOn: ReadonlyArray<string>;
}>;

export type RootFrameProps = Readonly<{ children?: ReactNode; pushState?: Navigate }>;

export type RouteTable = Readonly<{
  path: '/';
  component: ComponentType<RootFrameProps>;
  index: RouteDefinition;
  children: ReadonlyArray<RouteDefinition>;
}>;
