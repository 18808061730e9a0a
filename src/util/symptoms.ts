// The fixed table of the symptoms a user can treat. Ids are stored data: never rename one.

export type SymptomInfo = Readonly<{
  /**
   * Equals the entry's own key in `symptoms`, so an entry passed around alone can still be traced
   * back to the table.
   */
  id: string;
  /**
   * Title form with the group first, such as "Pain - Back".
   */
  label: string;
  /**
   * Lower-case form in spoken word order, such as "back pain".
   */
  natural: string;
  /**
   * Compact form, such as "pain - back"; it is not always shorter than the others, as "loss of
   * appetite" shows.
   */
  short: string;
  /**
   * An empty frozen list for every entry built below.
   */
  examples: ReadonlyArray<string>;
}>;

// NOTE: the table's own order, which a walk over `symptoms` yields; it is not the display order.
// prettier-ignore
const definitionOrder = [
  'ail_agitation', 'ail_anxiety', 'ail_convulsions', 'ail_depression', 'ail_dizziness', 'ail_polyphagia',
  'ail_fatigue', 'ail_impulse', 'ail_inflammation', 'ail_insomnia', 'ail_anorexia', 'ail_mood_swings',
  'ail_muscle_spasms', 'ail_nausea', 'ail_pain_abdominal', 'ail_pain_back', 'ail_pain_coccyx', 'ail_pain_cramping',
  'ail_pain_gastrointestinal', 'ail_pain_headache', 'ail_pain_joint', 'ail_pain_migrane', 'ail_pain_muscle',
  'ail_pain_nerve', 'ail_pain_other', 'ail_stress', 'ail_tremors', 'ail_other', 'ail_wellness', 'ail_hot_flashes',
  'ail_aggression', 'ail_hyperactivity', 'ail_constipation', 'ail_obsessive_compulsive_behaviors',
  'ail_language_difficulty', 'ail_self_injurious_behaviors', 'ail_oppositional_behaviors',
  'ail_self_stimulatory_repetitive_behaviors', 'ail_pain_menstrual', 'ail_low_libido', 'ail_joint_stiffness',
  'ail_eye_pressure', 'ail_mental_focus_diff', 'ail_pain_arm_or_leg', 'ail_numbness_tingling', 'ail_restlessness',
  'ail_withdrawal_alcohol', 'ail_withdrawal_benzo', 'ail_withdrawal_nicotine', 'ail_withdrawal_opiate',
  'ail_withdrawal_other', 'ail_tinnitus', 'ail_disassociation', 'ail_pain_neck', 'ail_nightmares', 'ail_flashbacks',
] as const;

/** The display order; it also fixes the order of any chosen set of symptoms. */
// prettier-ignore
export const symptomsList: ReadonlyArray<string> = Object.freeze([
  'ail_aggression', 'ail_agitation', 'ail_anxiety', 'ail_constipation', 'ail_convulsions', 'ail_depression',
  'ail_disassociation', 'ail_dizziness', 'ail_eye_pressure', 'ail_polyphagia', 'ail_fatigue', 'ail_flashbacks',
  'ail_mental_focus_diff', 'ail_hot_flashes', 'ail_hyperactivity', 'ail_impulse', 'ail_inflammation', 'ail_insomnia',
  'ail_joint_stiffness', 'ail_language_difficulty', 'ail_anorexia', 'ail_low_libido', 'ail_mood_swings',
  'ail_muscle_spasms', 'ail_nausea', 'ail_nightmares', 'ail_numbness_tingling', 'ail_obsessive_compulsive_behaviors',
  'ail_oppositional_behaviors', 'ail_pain_abdominal', 'ail_pain_arm_or_leg', 'ail_pain_back', 'ail_pain_coccyx',
  'ail_pain_cramping', 'ail_pain_gastrointestinal', 'ail_pain_headache', 'ail_pain_joint', 'ail_pain_menstrual',
  'ail_pain_migrane', 'ail_pain_muscle', 'ail_pain_neck', 'ail_pain_nerve', 'ail_pain_other', 'ail_restlessness',
  'ail_self_injurious_behaviors', 'ail_self_stimulatory_repetitive_behaviors', 'ail_stress', 'ail_tinnitus',
  'ail_tremors', 'ail_withdrawal_alcohol', 'ail_withdrawal_benzo', 'ail_withdrawal_nicotine', 'ail_withdrawal_opiate',
  'ail_withdrawal_other', 'ail_wellness', 'ail_other',
]);

/**
 * The order matters: the table builder unpacks these by position, and as all three are strings the
 * type checker would not notice two of them swapped.
 */
type Texts = readonly [label: string, natural: string, short: string];

// The entries whose texts do not follow the naming rules below.
const exceptions: Readonly<Record<string, Texts>> = {
  ail_aggression: ['Aggression', 'aggression', 'aggr.'],
  ail_agitation: ['Agitation / Irritability', 'agitation / irritability', 'agitat. / irrit.'],
  ail_constipation: ['Constipation', 'constipation', 'constip.'],
  ail_convulsions: ['Convulsions', 'convulsions', 'convul.'],
  ail_depression: ['Depression', 'depression', 'depress.'],
  ail_disassociation: ['Dissociation', 'dissociation', 'dissoc.'],
  ail_dizziness: ['Dizziness / Vertigo', 'dizziness / vertigo', 'dizzi. / verti.'],
  ail_polyphagia: ['Excessive Appetite', 'excessive appetite', 'excess. appetite'],
  ail_mental_focus_diff: ['Hard to Focus Thoughts', 'difficulty focusing', 'focus diff.'],
  ail_hyperactivity: ['Hyperactivity', 'hyperactivity', 'hyperact.'],
  ail_inflammation: ['Inflammation', 'inflammation', 'inflam.'],
  ail_joint_stiffness: ['Joint Stiffness', 'joint stiffness', 'stiff joints'],
  ail_language_difficulty: ['Language Difficulty', 'language difficulty', 'language diff.'],
  ail_anorexia: ['Loss of Appetite', 'loss of appetite', 'loss of appetite'],
  ail_numbness_tingling: ['Numbness / Tingling', 'numbness / tingling', 'numb / tingling'],
  ail_obsessive_compulsive_behaviors: [
    'Obsessive Compulsive Behaviors',
    'obsessive compulsive behaviors',
    'obs. comp. bx',
  ],
  ail_oppositional_behaviors: ['Oppositional Behaviors', 'oppositional behaviors', 'opposition bx'],
  ail_pain_abdominal: ['Pain - Abdominal', 'abdominal pain', 'pain - abdom.'],
  ail_pain_arm_or_leg: ['Pain - arm or leg', 'arm or leg pain', 'pain - arm/leg'],
  ail_pain_gastrointestinal: ['Pain - Gastrointestinal', 'gastrointestinal pain', 'pain - gastro.'],
  ail_pain_migrane: ['Pain - Migraine', 'migraine pain', 'pain - migraine'],
  ail_pain_neck: ['Pain - neck', 'neck pain', 'pain - neck'],
  ail_pain_other: ['Pain - Other', 'pain', 'pain - other'],
  ail_restlessness: ['Restlessness', 'restlessness', 'restless'],
  ail_self_injurious_behaviors: ['Self Injurious Behaviors', 'self injurious behaviors', 'self-injury bx'],
  ail_self_stimulatory_repetitive_behaviors: [
    'Self Stimulatory Repetitive Behaviors',
    'self stimulatory repetitive behaviors',
    'stimming bx',
  ],
  ail_other: ['Something Else', 'something else', 'something else'],
};

/**
 * Changes the first letter only and leaves the rest as it is; an empty word stays empty, since
 * charAt gives "" there.
 */
const capitalise = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/**
 * Derives the three texts from the id alone, so an id without an exception must spell its words
 * exactly as they should appear on screen. The first word picks one of three patterns: pain,
 * withdrawal or plain.
 */
function textsByRule(id: string): Texts {
  // Only the leading "ail_" goes; each remaining underscore separates two words, so
  // "ail_pain_back" gives "pain" and "back".
  const words = id.replace(/^ail_/, '').split('_');
  // "ail_pain_back" becomes "Pain - Back", "back pain" and "pain - back".
  if (words[0] === 'pain') {
    // Joined before capitalising, so only the first letter of a part with several words would be
    // raised.
    const part = words.slice(1).join(' ');
    return [`Pain - ${capitalise(part)}`, `${part} pain`, `pain - ${part}`];
  }
  // "ail_withdrawal_alcohol" becomes "Withdrawal - Alcohol", "alcohol withdrawal" and "w/d -
  // alcohol".
  if (words[0] === 'withdrawal') {
    const substance = words.slice(1).join(' ');
    return [`Withdrawal - ${capitalise(substance)}`, `${substance} withdrawal`, `w/d - ${substance}`];
  }
  // Here every word is capitalised: "ail_hot_flashes" becomes "Hot Flashes", and its natural and
  // short texts are both "hot flashes".
  const label = words.map(capitalise).join(' ');
  return [label, label.toLowerCase(), label.toLowerCase()];
}

/**
 * Built once on load, with keys in definition order. A symptom needs its id both there and in
 * `symptomsList`: the first gives it an entry here, the second its place on display, and nothing
 * in the code checks that the two agree.
 */
export const symptoms: Readonly<Record<string, SymptomInfo>> = Object.freeze(
  Object.fromEntries(
    definitionOrder.map((id) => {
      // An exception replaces all three texts at once and is never merged with the rule.
      // "ail_pain_migrane" relies on this: the rule would show the id's spelling, while the
      // exception shows "Pain - Migraine".
      const [label, natural, short] = exceptions[id] ?? textsByRule(id);
      // Object.freeze is shallow, so the entry and its examples list are frozen separately from
      // the outer table.
      return [id, Object.freeze({ id, label, natural, short, examples: Object.freeze([]) })];
    }),
  ),
);

/**
 * Must stay equal to the id in the table; as a separate literal it would not follow a change made
 * there.
 */
export const INSOMNIA_SYMPTOM_ID = 'ail_insomnia';
