// Who waits to hear that a key's value was refused for want of room: told at each refusal, until a
// value of the key lands. A start that sets a value aside goes on rather than wait for room.
export type Refusals = Readonly<{
  listen(key: string, onRefused: (() => void) | undefined): void;
  refused(key: string): void;
  landed(key: string): void;
}>;

export function createRefusals(): Refusals {
  const listeners = new Map<string, Array<() => void>>();
  return {
    listen(key, onRefused) {
      if (onRefused) listeners.set(key, [...(listeners.get(key) ?? []), onRefused]);
    },
    refused(key) {
      const waiting = listeners.get(key) ?? [];
      listeners.delete(key);
      for (const listener of waiting) listener();
    },
    landed(key) {
      listeners.delete(key);
    },
  };
}
