// The results of one upload run, as the upload hands them to the state.

/** A text from the server for the user, shown as text. */
export type UploadMessage = string;

export type SessionUploadResult = Readonly<{
  syncedSessionIds: ReadonlyArray<string>;
  failedSessionIds: ReadonlyArray<string>;
  messages?: ReadonlyArray<UploadMessage>;
}>;

export type QuicklogUploadResult = Readonly<{
  syncedQuicklogSessionIds: ReadonlyArray<string>;
  failedQuicklogSessionIds: ReadonlyArray<string>;
  messages?: ReadonlyArray<UploadMessage>;
}>;
