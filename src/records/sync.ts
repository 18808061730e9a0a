// The results of one upload run, as the upload hands them to the state.

export type UploadMessage = Readonly<Record<string, unknown>>;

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
