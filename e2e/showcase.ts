// A month of a patient's diary, dated back from today, for the README's screenshots and for walking the
// screens as a user with some history would see them.
import {
  diary,
  equipment,
  felt,
  levels,
  product,
  rated,
  session,
  unit,
  workingSession,
  type Diary,
  type Json,
} from './records';

const DAY = 24 * 60 * 60_000;
const MINUTE = 60_000;

/** A start `days` back from now at the given hour (local to the machine), on the minute. */
function daysAgo(now: Date, days: number, hour: number): string {
  const at = new Date(now.getTime() - days * DAY);
  at.setHours(hour, 0, 0, 0);
  return at.toISOString();
}

const products = [
  product({ id: 'prod_bd', name: 'Blue Dream', strain: 'Blue Dream', species: 'hybrid' }),
  product({ id: 'prod_cd', name: 'Calm Drops', type: 'tincture', brand: 'Coastline' }),
  product({ id: 'prod_gc', name: 'Ginger Chews', type: 'edible', brand: 'Peak' }),
];
const units = [
  unit({
    id: 'can_bd',
    product: 'prod_bd',
    name: 'Blue Dream',
    strain: 'Blue Dream',
    species: 'hybrid',
    thc: 18,
  }),
  unit({ id: 'can_cd', product: 'prod_cd', name: 'Calm Drops', type: 'tincture', unit: 'ml', cbd: 20 }),
  unit({ id: 'can_gc', product: 'prod_gc', name: 'Ginger Chews', type: 'edible', unit: 'mg', thc: 5 }),
];
const gear = [equipment({ id: 'eqp_vape', name: 'dry herb vape', type: 'vape', subtype: 'vape_handheld' })];

type Used = Readonly<{ productUnit: string; product: string; equipment?: string }>;
const flower: Used = { productUnit: 'can_bd', product: 'prod_bd', equipment: 'eqp_vape' };
const tincture: Used = { productUnit: 'can_cd', product: 'prod_cd' };
const edible: Used = { productUnit: 'can_gc', product: 'prod_gc' };

/** The sessions of the last four weeks, newest last; the newest is the one reviewed in the screenshots. */
export function showcaseSessions(now: Date): Json[] {
  const plan: ReadonlyArray<readonly [number, number, Used, Json, Json]> = [
    [26, 21, flower, rated({ ail_pain_back: 4, ail_insomnia: 3 }), felt({ feel16_relaxed: 25 })],
    [23, 9, tincture, rated({ ail_anxiety: 4 }), felt({ feel22_clear: 40 })],
    [19, 20, edible, rated({ ail_pain_back: 3, ail_nausea: 4 }), felt({ feel19_sleepy: 60 })],
    [15, 21, flower, rated({ ail_pain_back: 5, ail_insomnia: 4 }), felt({ feel16_relaxed: 30 })],
    [11, 8, tincture, rated({ ail_anxiety: 5 }), felt({ feel09_peaceful: 35 })],
    [7, 22, flower, rated({ ail_insomnia: 5 }), felt({ feel19_sleepy: 20, feel20_comfy: 15 })],
    [4, 13, edible, rated({ ail_nausea: 3 }), felt({ feel15_hungry: 30 })],
    [
      1,
      20,
      flower,
      rated({ ail_pain_back: 4, ail_anxiety: 4 }),
      felt({ feel16_relaxed: 35, feel27_grateful: 10 }),
    ],
  ];
  return plan.map(([days, hour, used, ratings, feelings]) =>
    session({
      ...used,
      start: daysAgo(now, days, hour),
      minutes: 45,
      ...ratings,
      ...feelings,
      symptomUpdates: (ratings.symptoms as string[]).flatMap((symptom, index) =>
        levels(symptom, [
          [0, 7 - index],
          [10, 5 - index],
          [25, 3 - index],
          [40, 2],
        ]),
      ),
      noteEntries: [{ time: 20 * MINUTE, text: 'Back eased after the second puff.' }],
    }),
  );
}

/**
 * The diary's saved keys; with `running`, a flower session started a quarter of an hour ago; `more`
 * records are added to the showcase's own.
 */
export function showcaseDiary(now: Date, running = false, more: Diary = {}): Json {
  const started = new Date(now.getTime() - 15 * MINUTE).toISOString();
  return diary({
    ...more,
    products: [...products, ...(more.products ?? [])],
    productUnits: [...units, ...(more.productUnits ?? [])],
    equipment: [...gear, ...(more.equipment ?? [])],
    sessions: [...showcaseSessions(now), ...(more.sessions ?? [])],
    ...(running
      ? {
          active: {
            session: workingSession({
              ...flower,
              id: `sess_${started}`,
              start: started,
              symptoms: ['ail_pain_back', 'ail_anxiety'],
              doses: [
                { time: 0, amount: null },
                { time: 6 * MINUTE, amount: null },
              ],
              symptomUpdates: [
                ...levels('ail_pain_back', [
                  [0, 7],
                  [8, 5],
                ]),
                ...levels('ail_anxiety', [
                  [0, 6],
                  [8, 4],
                ]),
              ],
            }),
            stage: 'SESSION_STAGE_STARTED',
            lastInput: 8 * MINUTE,
          },
        }
      : {}),
  });
}
