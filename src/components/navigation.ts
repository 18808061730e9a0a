// The router's operations as screens receive them: push, replace and the page's own back step.
import { useMemo } from 'react';
import { useDispatch } from 'react-redux';
import { goBack, push, replace } from '../reducers/router';
import type { Navigate } from './routeTypes';
import type { AppDispatchable } from '../store';

export type Navigation = Readonly<{ pushState: Navigate; replaceState: Navigate; goBack: () => void }>;

type Dispatch = (action: AppDispatchable) => unknown;

function navigateWith(dispatch: Dispatch, make: typeof push): Navigate {
  function navigate(path: string): void;
  function navigate(state: unknown, path: string): void;
  function navigate(first: unknown, second?: string): void {
    if (second === undefined) {
      if (typeof first !== 'string') {
        console.warn('a route change was asked for without a path; staying here');
        return;
      }
      dispatch(make(first));
    } else {
      dispatch(make(second, first ?? undefined));
    }
  }
  return navigate;
}

export function navigationFor(dispatch: Dispatch): Navigation {
  return Object.freeze({
    pushState: navigateWith(dispatch, push),
    replaceState: navigateWith(dispatch, replace),
    goBack: () => {
      dispatch(goBack());
    },
  });
}

/** The router's operations bound to the store's dispatch, stable for the component's life. */
export function useNavigation(): Navigation {
  const dispatch = useDispatch();
  return useMemo(() => navigationFor(dispatch), [dispatch]);
}
