// The records of one logged session and of the session being logged.

export type SessionStage =
  | 'SESSION_STAGE_NOT_STARTED'
  | 'SESSION_STAGE_STARTED'
  | 'SESSION_STAGE_PENDING_RATING'
  | 'SESSION_STAGE_PENDING_REVIEW'
  | 'SESSION_STAGE_FINISHED';

export type SymptomUpdate = Readonly<{
  /** Milliseconds since the session start; 0 for the starting values. */
  time: number;
  value: number;
  symptom: string;
}>;

export type DoseEntry = Readonly<{
  time: number;
  /** Drops, servings or pills; null or absent for the puffed types. */
  amount?: number | null;
}>;

export type FeelingUpdate = Readonly<{
  key: string;
  /** 1 switches the feeling on, 0 off. */
  value: number;
  time: number;
}>;

export type NoteEntry = Readonly<{
  /** Milliseconds since the start in a session; a date (or its ISO text after a reload) in a quicklog. */
  time: number | Date | string;
  text: string;
}>;

export type MillisecondsById = Readonly<Record<string, number>>;

export type SessionRecord = Readonly<{
  equipment: string | null;
  productUnit: string | null;
  product: string | null;
  start: Date | null;
  feelingUpdates: ReadonlyArray<FeelingUpdate>;
  feelingDurations: MillisecondsById;
  feelingUseCounts: Readonly<Record<string, number>>;
  noteEntries: ReadonlyArray<NoteEntry>;
  doses: ReadonlyArray<DoseEntry>;
  symptoms: ReadonlyArray<string>;
  id: string | null;
  symptomUpdates: ReadonlyArray<SymptomUpdate>;
  notes: string;
  end: Date | null;
  deleted: boolean;
  userId: string | null;
  duration?: number;
  croppedEnd?: Date;
  croppedDuration?: number;
  croppedFeelingDurations?: MillisecondsById;
  groups?: ReadonlyArray<string>;
  ratings?: Readonly<Record<string, number>>;
  productReview?: string;
  skipSync?: boolean;
  tolvarSyncDate?: Date;
  tolvarSyncFailDate?: Date;
  tolvarSyncFailCount?: number;
}>;

export type ActiveSessionState = Readonly<{
  stage: SessionStage;
  feelingStartTimes: MillisecondsById;
  currentFeelings: Readonly<Record<string, number>>;
  /** Milliseconds since the session start of the last input; null while no session runs. */
  lastInput: number | null;
}>;
