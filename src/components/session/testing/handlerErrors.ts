// Test-only: the messages of the errors that event handlers raised while `run` ran (React reports them
// to the window rather than to the one who fired the event).
import { vi } from 'vitest';

export function handlerErrors(run: () => void): string[] {
  const errors: string[] = [];
  const onError = (event: ErrorEvent) => {
    errors.push((event.error as Error).message);
    event.preventDefault();
  };
  window.addEventListener('error', onError);
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    run();
  } finally {
    window.removeEventListener('error', onError);
    quiet.mockRestore();
  }
  return errors;
}
