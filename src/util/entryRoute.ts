// Where the app opens: the intro until the user has an id (the disclaimer accepted), the dashboard after.
export type EntryRoute = 'intro' | 'dashboard';

export const entryRoute = (userId: unknown): EntryRoute =>
  userId === undefined || userId === null ? 'intro' : 'dashboard';
