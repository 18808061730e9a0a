// The kit page's on-page log: every callback a demo receives, with its arguments, for eyes and browser tests.
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

export type KitLogEntry = Readonly<{ seq: number; source: string; args: string }>;

/** A short, safe text of one callback argument: events by their type, records as JSON. */
export function describeArgument(value: unknown): string {
  // Undefined and functions have no JSON form, so they are named before the JSON step.
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'function';
  if (typeof Event !== 'undefined' && value instanceof Event) return `Event(${value.type})`;
  // React's synthetic events wrap the browser's event and are not instances of `Event`, so they
  // are told by their shape; a React click gives `Event(click)`.
  if (value && typeof value === 'object' && 'nativeEvent' in value && 'type' in value) {
    return `Event(${String((value as { type: unknown }).type)})`;
  }
  try {
    // Strings keep their JSON quotes. A symbol makes stringify return undefined, and its type name
    // is used instead.
    return JSON.stringify(value) ?? typeof value;
  } catch {
    // A cyclic object or a bigint makes stringify throw; the log then shows just `object` or
    // `bigint`.
    return typeof value;
  }
}

export function createKitLog() {
  let entries: readonly KitLogEntry[] = [];
  // Not reset by `clear`, so the React keys of new rows never repeat those of cleared ones.
  let seq = 0;
  const listeners = new Set<() => void>();
  return {
    add: (source: string, args: readonly unknown[]) => {
      seq += 1;
      // Builds a new array instead of pushing: `useSyncExternalStore` compares snapshots by
      // identity and would miss a change made in place.
      entries = [...entries, { seq, source, args: args.map(describeArgument).join(', ') }];
      for (const listener of listeners) listener();
    },
    clear: () => {
      entries = [];
      for (const listener of listeners) listener();
    },
    entries: () => entries,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export type KitLog = ReturnType<typeof createKitLog>;

export const KitLogContext = createContext<KitLog>(createKitLog());

/** `log("button.onChange")` gives a callback that records its arguments under that name. */
export function useKitLog(): (source: string) => (...args: unknown[]) => void {
  const kitLog = useContext(KitLogContext);
  // The returned function keeps its identity while the log stays the same, but each call of it
  // makes a new callback.
  return useCallback(
    (source: string) =>
      (...args: unknown[]) =>
        kitLog.add(source, args),
    [kitLog],
  );
}

export function KitLogView() {
  const kitLog = useContext(KitLogContext);
  const entries = useSyncExternalStore(kitLog.subscribe, kitLog.entries);
  return (
    <section className="kit-log-panel" aria-label="callback log">
      <button type="button" id="kit-log-clear" onClick={() => kitLog.clear()}>
        clear log
      </button>
      <ol id="kit-log">
        {entries.map((entry) => (
          <li key={entry.seq} data-source={entry.source}>
            <b>{entry.source}</b>({entry.args})
          </li>
        ))}
      </ol>
    </section>
  );
}
