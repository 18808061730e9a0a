// The fixed table of feelings switched on and off during a session. Ids are stored data.

export type FeelingInfo = Readonly<{
  id: string;
  label: string;
  /** The names of its two pictures: [outline (off), filled (on)]; the screens hold the artwork. */
  icons: readonly [string, string];
  /** The colour its pictures are drawn in, the feeling's own. */
  colour: string;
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

// Each a picture of the icon set's regular weight; the filled one is the same name in its fill weight.
// prettier-ignore
const pictureNames: Readonly<Record<(typeof feelingIds)[number], string>> = {
  feel01_happy: 'thumbs-up', feel02_talkative: 'chats', feel03_anxious: 'smiley-nervous',
  feel04_focused: 'target', feel05_creative: 'palette', feel06_dreamy: 'moon-stars',
  feel07_forgetful: 'eraser', feel08_reflective: 'yin-yang', feel09_peaceful: 'peace',
  feel10_tuned: 'music-notes', feel11_energetic: 'lightning', feel12_light: 'feather',
  feel13_frisky: 'heart', feel14_thirsty: 'drop', feel15_hungry: 'fork-knife',
  feel16_relaxed: 'flower-lotus', feel17_dizzy: 'spiral', feel18_couchlocked: 'couch',
  feel19_sleepy: 'bed', feel20_comfy: 'hoodie', feel21_restless: 'sneaker-move',
  feel22_clear: 'sun', feel23_foggy: 'cloud-fog', feel24_drymouth: 'drop-slash',
  feel25_confused: 'question', feel26_distracted: 'bell-ringing', feel27_grateful: 'hand-heart',
  feel28_high: 'rocket-launch', feel29_optimistic: 'rainbow', feel30_redeyes: 'eyes',
  feel31_reflective: 'sun-horizon', feel32_silly: 'mask-happy', feel33_unmotivated: 'smiley-meh',
  feel34_visuals: 'eye', feel35_productive: 'list-checks', feel36_tingly: 'sparkle',
  feel37_happy: 'smiley', feel38_active: 'barbell', feel39_chill: 'sunglasses',
  feel40_headache: 'smiley-x-eyes', feel41_irritable: 'smiley-angry', feel42_paranoid: 'detective',
  feel43_scattered: 'tornado', feel44_thinky: 'brain', feel45_rapid_pulse: 'heartbeat',
  feel46_clumsy: 'bandaids', feel47_nausea: 'waves', feel48_coughing: 'face-mask',
};

const labelExceptions: Readonly<Record<string, string>> = {
  feel01_happy: 'great',
  feel24_drymouth: 'dry mouth',
  feel30_redeyes: 'red eyes',
};

export const feelings: Readonly<Record<string, FeelingInfo>> = Object.freeze(
  Object.fromEntries(
    feelingIds.map((id, index) => {
      const label = labelExceptions[id] ?? id.replace(/^feel\d\d_/, '').replace(/_/g, ' ');
      const name = pictureNames[id];
      const icons = Object.freeze([name, `${name}-fill`] as const);
      // Hues evenly round the wheel in table order, so neighbours in a section stay apart.
      const colour = `hsl(${Math.round((index * 360) / feelingIds.length)},62%,46%)`;
      return [id, Object.freeze({ id, label, icons, colour })];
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
