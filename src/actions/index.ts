// The action vocabulary: the type constants, their creators and the union of all actions.
import type * as creators from './creators';

export * from './types';
export * from './creators';

type Creators = typeof creators;
type CreatorName = {
  [K in keyof Creators]: Creators[K] extends (...args: never[]) => unknown ? K : never;
}[keyof Creators];

/** Every action the app dispatches, discriminated on `type`. */
export type AppAction = ReturnType<Creators[CreatorName]>;

export type ActionOf<T extends AppAction['type']> = Extract<AppAction, { type: T }>;
