// What a crash report may say of a failure: where it happened, the kind of error and the code's
// stack frames. An error's message can quote the values it tripped on (a note, a product name), so
// only the engine's own messages that name code alone are kept.
const CODE_ONLY_MESSAGES = [
  /^Cannot read properties of (?:null|undefined) \(reading '[\w$]+'\)$/,
  /^[\w$.[\]]+ is not (?:a function|iterable|an object|a constructor)$/,
  /^[\w$.[\]]+ is (?:null|undefined)$/,
  /^Invalid time value$/,
  /^Maximum call stack size exceeded$/,
];

// V8's frames, and those of WebKit (the iOS web view): a function name and a code address.
const FRAME = /^(?:\s+at |[\w$.<>/]*@\S+:\d+:\d+$)/;

const codeOnly = (message: string) => CODE_ONLY_MESSAGES.some((pattern) => pattern.test(message));

export function reportableFailure(error: unknown, where: string): Error {
  const name = error instanceof Error && /^[\w$]+$/.test(error.name) ? error.name : 'Error';
  const message = error instanceof Error && codeOnly(error.message) ? `: ${error.message}` : '';
  const report = new Error(`${where} (${name}${message})`);
  report.name = name;
  const frames =
    error instanceof Error && typeof error.stack === 'string'
      ? error.stack.split('\n').filter((line) => FRAME.test(line))
      : [];
  report.stack = [`${name}: ${report.message}`, ...frames].join('\n');
  return report;
}
