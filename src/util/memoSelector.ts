// Selectors that compute again only when one of their inputs changed, so an unrelated dispatch costs the
// input reads alone and hands the screen the very object it drew last time.

export type Selector<S, R> = (state: S) => R;

type Inputs<S, I extends ReadonlyArray<unknown>> = { readonly [K in keyof I]: Selector<S, I[K]> };

/**
 * A selector over `inputs` (each read from the state and compared by identity) that calls `combine`
 * only when one of them changed since the last call; it remembers that one call. Curried on the state's
 * type: `createSelector<RootState>()([...], combine)`.
 */
export const createSelector =
  <S>() =>
  <I extends ReadonlyArray<unknown>, R>(
    inputs: readonly [...Inputs<S, I>],
    combine: (...values: I) => R,
  ): Selector<S, R> => {
    let last: { values: ReadonlyArray<unknown>; result: R } | null = null;
    return (state: S) => {
      const values = inputs.map((input) => input(state));
      if (last !== null && values.every((value, index) => Object.is(value, last!.values[index]))) {
        return last.result;
      }
      const result = combine(...(values as unknown as I));
      last = { values, result };
      return result;
    };
  };
