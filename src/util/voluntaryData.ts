// The coded answers of the voluntary profile. They are saved with the profile and sent to the server as
// they stand, so they are part of the saved data format.

/** A gender the user wrote in is stored as this prefix followed by their own words. */
export const WRITE_IN_PREFIX = 'write-in:';

/** The prefix at the very start of a text only. */
export const WRITE_IN_PREFIX_REGEX = /^write-in:/;

export type CannabisExperienceLevel = Readonly<{ id: string; label: string }>;

/** The experience choices in the order they are offered; `id` is what is stored. */
export const CANNABIS_EXPERIENCE_LEVELS: ReadonlyArray<CannabisExperienceLevel> = Object.freeze([
  Object.freeze({ id: 'beginner', label: 'beginner / first-time user' }),
  Object.freeze({ id: 'little', label: 'a little experience' }),
  Object.freeze({ id: 'lot', label: 'a lot of experience' }),
  Object.freeze({ id: 'expert', label: 'expert' }),
]);
