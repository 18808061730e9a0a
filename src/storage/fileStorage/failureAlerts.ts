// The user is told of a failed write once per run of failures: a full disk fails every key at once.
import { FILE_ERROR, type FileError } from '../../platform/types';
import { reportHandledException, reportMessage } from '../../util/errorLogging';
import { codeOf, FILE_SUFFIX } from './common';

export type WriteStage = 'open' | 'write' | 'rename';

export type FailureAlerts = Readonly<{
  fsErrorHandler(fileName: string, fileError: FileError): void;
  writeFailed(key: string, stage: WriteStage, error: FileError): void;
  /** Local storage refused a value for want of room: a full disk to the user. */
  quotaExceeded(key: string): void;
  writeLanded(key: string): void;
}>;

const ERROR_MESSAGES: Readonly<Record<number, string>> = {
  10: 'Storage quota exceeded', // QUOTA_EXCEEDED_ERR
  1: 'File not found', // NOT_FOUND_ERR
  2: 'Security error', // SECURITY_ERR
  9: 'Invalid modification', // INVALID_MODIFICATION_ERR
  7: 'Invalid state', // INVALID_STATE_ERR
};

export function createFailureAlerts(alert: (text: string) => void): FailureAlerts {
  /** Keys whose last write failed: one run of failures, alerted and reported once, lasts until all have landed. */
  const failing = new Set<string>();
  let runAlerted = false;
  let runReported = false;

  function fsErrorHandler(fileName: string, fileError: FileError) {
    const code = codeOf(fileError);
    const message = ERROR_MESSAGES[code] ?? 'Unknown error';
    console.error(`Error (${fileName}): ${message}`);
    reportHandledException(new Error(`Filesystem error from ${fileName}: (${code}) ${message}`));
    alert(`Error (${fileName}): ${message}`);
  }

  // NOTE: a full disk fails every key at once; the user is told once per run of failures.
  function alertOnce(fileName: string, error: FileError) {
    if (!runAlerted) {
      runAlerted = true;
      runReported = true;
      fsErrorHandler(fileName, error);
    } else {
      console.error(`write of ${fileName} failed too (code ${codeOf(error)})`);
    }
  }

  return {
    fsErrorHandler,
    writeFailed(key, stage, error) {
      const fileName = `${key}${FILE_SUFFIX}`;
      const code = codeOf(error);
      failing.add(key);
      if (stage === 'rename') {
        console.warn('failed to copy temp file to final location', fileName, `(code ${code})`);
        if (!runReported) reportMessage(`failed to move the temporary file onto ${fileName}`);
        runReported = true;
        return;
      }
      if (stage === 'write') console.error('Write failed: ', fileName, `(code ${code})`);
      alertOnce(fileName, error);
    },
    quotaExceeded(key) {
      failing.add(key);
      alertOnce(`${key}${FILE_SUFFIX}`, { code: FILE_ERROR.QUOTA_EXCEEDED_ERR });
    },
    writeLanded(key) {
      failing.delete(key);
      if (failing.size > 0) return;
      runAlerted = false;
      runReported = false;
    },
  };
}
