// The diary's running summaries: per-symptom use and the totals over visible records.

export type UserSymptomRecord = Readonly<{
  id: string;
  symptomId: string;
  sessions: ReadonlyArray<string>;
  quicklogSessions: ReadonlyArray<string>;
  useCount: number;
}>;

export type AggregatesRecord = Readonly<{
  productsTried: ReadonlyArray<string>;
  symptoms?: ReadonlyArray<string>;
  totalSymptomDrop: number;
  totalHoursOfRelief: number;
}>;
