// Builds the root reducer from one reducer per key. Unlike the container's own combiner, every
// key's reducer also receives the whole tree as it stood before the action.
import { __DO_NOT_USE__ActionTypes as ContainerActionTypes, isPlainObject, type UnknownAction } from 'redux';

type AnyKeyReducer = (previous: unknown, action: UnknownAction, root?: unknown) => unknown;
type Tree = Readonly<Record<string, unknown>>;

/**
 * Names a value's kind for the warning. Null has to be tested before the constructor lookup, which
 * would throw on it. Other objects go by their constructor's name in lower case, so a Map gives
 * map.
 */
function kindOf(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof Date) return 'date';
  if (value instanceof Error) return 'error';
  const type = typeof value;
  if (type !== 'object') return type;
  const name = (value as { constructor?: { name?: string } }).constructor?.name;
  return name ? name.toLowerCase() : 'object';
}

const quoted = (keys: ReadonlyArray<string>) => `"${keys.join('", "')}"`;

/**
 * Returns the text for the first problem found, or undefined when there is none. The test for no
 * reducers comes first because the other messages list the known keys. Keys the tree lacks are not
 * reported: with reducers a and c, a tree of a and y names only y.
 */
export function getUnexpectedStateShapeWarningMessage(
  inputState: unknown,
  reducerKeys: ReadonlyArray<string>,
  action: UnknownAction,
): string | undefined {
  const argumentName =
    action.type === ContainerActionTypes.INIT
      ? 'preloadedState argument passed to createStore'
      : 'previous state received by the reducer';
  if (reducerKeys.length === 0) {
    return (
      'Store does not have a valid reducer. Make sure the argument passed ' +
      'to combinePartialReducers is an object whose values are reducers.'
    );
  }
  if (!isPlainObject(inputState)) {
    return (
      `The ${argumentName} has unexpected type of "${kindOf(inputState)}". ` +
      `Expected argument to be an object with the following keys: ${quoted(reducerKeys)}`
    );
  }
  const unexpected = Object.keys(inputState).filter((key) => !reducerKeys.includes(key));
  if (unexpected.length > 0) {
    return (
      `Unexpected ${unexpected.length > 1 ? 'keys' : 'key'} ${quoted(unexpected)} found in ${argumentName}. ` +
      `Expected to find one of the known reducer keys instead: ${quoted(reducerKeys)}. Unexpected keys will be ignored.`
    );
  }
  return undefined;
}

/**
 * Calls each reducer with an undefined state and no root, first with the container's initial type
 * and then with a random one, and throws at the first undefined answer. A reducer must therefore
 * cope with a missing root for such types.
 */
function assertReducerSanity(reducers: Readonly<Record<string, AnyKeyReducer>>): void {
  for (const [key, reducer] of Object.entries(reducers)) {
    if (reducer(undefined, { type: ContainerActionTypes.INIT }) === undefined) {
      throw new Error(
        `Reducer "${key}" returned undefined during initialization. If the state passed to the reducer is ` +
          `undefined, you must explicitly return the initial state. The initial state may not be undefined.`,
      );
    }
    if (reducer(undefined, { type: ContainerActionTypes.PROBE_UNKNOWN_ACTION() }) === undefined) {
      throw new Error(
        `Reducer "${key}" returned undefined when probed with a random type. Don't try to handle ` +
          `${ContainerActionTypes.INIT} or other actions in "redux/*" namespace. They are considered private. ` +
          `Instead, you must return the current state for any unknown actions, unless it is undefined, ` +
          `in which case you must return the initial state, regardless of the action type. ` +
          `The initial state may not be undefined.`,
      );
    }
  }
}

/**
 * Entries that are not functions are left out; the order of the others is the order in which they
 * run and in which keys stand in a new tree.
 */
export function combinePartialReducers<S extends Tree>(keyReducers: Readonly<Record<string, unknown>>) {
  const reducers: Record<string, AnyKeyReducer> = {};
  for (const [key, value] of Object.entries(keyReducers)) {
    if (typeof value === 'function') reducers[key] = value as AnyKeyReducer;
  }
  const keys = Object.keys(reducers);

  // NOTE: a creation error is kept and raised by every call, so no dispatch can change the tree.
  let creationError: Error | null = null;
  try {
    assertReducerSanity(reducers);
  } catch (error) {
    // Any value can be thrown, so others are wrapped; a falsy one kept as it is would slip past
    // the test in each call.
    creationError = error instanceof Error ? error : new Error(String(error));
  }

  return function combination(state: S | Partial<S> | undefined, action: UnknownAction): S {
    // An undefined state becomes an empty record, so each reducer gets undefined as its previous
    // value and builds its initial one.
    const tree = (state ?? {}) as S;
    if (creationError) throw creationError;

    const warning = getUnexpectedStateShapeWarningMessage(tree, keys, action);
    if (warning) console.error(warning);

    let changed = false;
    // Filled from the known keys alone, so unknown ones vanish once a known key changes but stay
    // while the old tree is returned.
    const next: Record<string, unknown> = {};
    for (const key of keys) {
      const previous = tree[key];
      // Passes the old tree, not next, so no reducer sees a value that another has just produced.
      const value = reducers[key]!(previous, action, tree);
      if (value === undefined) {
        const actionName = action.type ? `"${String(action.type)}"` : 'an action';
        throw new Error(
          `Reducer "${key}" returned undefined handling ${actionName}. ` +
            `To ignore an action, you must explicitly return the previous state.`,
        );
      }
      next[key] = value;
      // Compared by identity: an equal copy counts as a change, so a reducer with nothing to do
      // has to return previous itself.
      if (value !== previous) changed = true;
    }
    // The very same tree when no key changed, so subscribers and the autosave see nothing.
    return changed ? (next as S) : tree;
  };
}
