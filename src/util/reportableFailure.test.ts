/*
 * These tests pin down what survives when a caught value is turned into a report: the caller's
 * location text, the error's kind, an engine message that matches a known pattern, and stack lines
 * shaped like frames. Text that could quote user data has to drop out of both message and stack.
 */
import { describe, expect, it } from 'vitest';
import { reportableFailure } from './reportableFailure';

/**
 * Overwrites the engine's own stack, so frames of both styles can be tested in one run.
 */
const withStack = (error: Error, frames: string) => {
  error.stack = `${error.name}: ${error.message}\n${frames}`;
  return error;
};

describe('what a crash report says of a failure', () => {
  it.each([
    ["Cannot read properties of null (reading 'length')", true],
    ['feelingUpdates is not iterable', true],
    ['e.map is not a function', true],
    ['Invalid time value', true],
    ["Cannot create property 'x' on string 'my note'", false],
    ['"my note" is not valid JSON', false],
    ['could not draw Blue Dream', false],
  ])('keeps the message %j only when it names code alone (%s)', (message, kept) => {
    const report = reportableFailure(new TypeError(message), 'the screen X could not be drawn');
    expect(report.message.includes(message)).toBe(kept);
    expect(report.message).toContain('the screen X could not be drawn (TypeError');
  });

  it('keeps the stack frames of V8 and WebKit, never the original first line', () => {
    const error = withStack(
      new Error('secret words'),
      '    at SessionDetail (http://app/assets/a.js:1:2)\nrender@http://app/assets/a.js:3:4\nsecret words again',
    );
    // "secret words again" is neither an indented "at" line nor a name@address:line:column, so the
    // filter drops it; the first line is rebuilt as "Error: here (Error)".
    const { stack } = reportableFailure(error, 'here');
    expect(stack).toContain('at SessionDetail (http://app/assets/a.js:1:2)');
    expect(stack).toContain('render@http://app/assets/a.js:3:4');
    expect(stack).not.toContain('secret');
  });

  it.each([['a text thrown'], [null], [{ note: 'secret' }]])(
    'reports a thrown non-error %j as a plain Error',
    (thrown) => {
      const report = reportableFailure(thrown, 'here');
      expect(report.name).toBe('Error');
      expect(report.message).toBe('here (Error)');
    },
  );
});
