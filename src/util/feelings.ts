// The fixed table of feelings switched on and off during a session. Ids are stored data.
import { feelingBadgePair } from './pictures';

export type FeelingInfo = Readonly<{
  id: string;
  label: string;
  /** [outline picture (off), filled picture (on)]. */
  icons: readonly [string, string];
}>;

// prettier-ignore
const feelingIds = [
  'feel01_happy', 'feel02_talkative', 'feel03_anxious', 'feel04_focused', 'feel05_creative', 'feel06_dreamy',
  'feel07_forgetful', 'feel08_reflective', 'feel09_peaceful', 'feel10_tuned', 'feel11_energetic', 'feel12_light',
  'feel13_frisky', 'feel14_thirsty', 'feel15_hungry', 'feel16_relaxed', 'feel17_dizzy', 'feel18_couchlocked',
  'feel19_sleepy', 'feel20_comfy', 'feel21_restless', 'feel22_clear', 'feel23_foggy', 'feel24_drymouth',
  'feel25_confused', 'feel26_distracted', 'feel27_grateful', 'feel28_high', 'feel29_optimistic', 'feel30_redeyes',
  'feel31_reflective', 'feel32_silly', 'feel33_unmotivated', 'feel34_visuals', 'feel35_productive', 'feel36_tingly',
  'feel37_happy', 'feel38_active', 'feel39_chill', 'feel40_headache', 'feel41_irritable', 'feel42_paranoid',
  'feel43_scattered', 'feel44_thinky', 'feel45_rapid_pulse', 'feel46_clumsy', 'feel47_nausea', 'feel48_coughing',
] as const;

const labelExceptions: Readonly<Record<string, string>> = {
  feel01_happy: 'great',
  feel24_drymouth: 'dry mouth',
  feel30_redeyes: 'red eyes',
};

export const feelings: Readonly<Record<string, FeelingInfo>> = Object.freeze(
  Object.fromEntries(
    feelingIds.map((id, index) => {
      const label = labelExceptions[id] ?? id.replace(/^feel\d\d_/, '').replace(/_/g, ' ');
      return [id, Object.freeze({ id, label, icons: feelingBadgePair(index + 1, feelingIds.length, label) })];
    }),
  ),
);

/** The feelings panel's sections in display order; `feel31_reflective` is in none. */
// prettier-ignore
export const feelsLists = Object.freeze({
  mind: Object.freeze([
    'feel04_focused', 'feel08_reflective', 'feel05_creative', 'feel09_peaceful', 'feel07_forgetful', 'feel28_high',
    'feel06_dreamy', 'feel23_foggy', 'feel22_clear', 'feel26_distracted', 'feel25_confused', 'feel42_paranoid',
    'feel43_scattered', 'feel44_thinky',
  ]),
  body: Object.freeze([
    'feel12_light', 'feel16_relaxed', 'feel18_couchlocked', 'feel21_restless', 'feel19_sleepy', 'feel15_hungry',
    'feel14_thirsty', 'feel20_comfy', 'feel36_tingly', 'feel38_active', 'feel46_clumsy',
  ]),
  mood: Object.freeze([
    'feel11_energetic', 'feel02_talkative', 'feel10_tuned', 'feel37_happy', 'feel33_unmotivated', 'feel35_productive',
    'feel27_grateful', 'feel13_frisky', 'feel29_optimistic', 'feel32_silly', 'feel01_happy', 'feel41_irritable',
    'feel39_chill',
  ]),
  other: Object.freeze([
    'feel03_anxious', 'feel17_dizzy', 'feel24_drymouth', 'feel34_visuals', 'feel30_redeyes', 'feel40_headache',
    'feel45_rapid_pulse', 'feel47_nausea', 'feel48_coughing',
  ]),
} satisfies Record<string, ReadonlyArray<string>>);
