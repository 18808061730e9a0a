/*
 * Drives the product entry forms through the rendered page and checks the changes they hand to
 * their save and retire callbacks. Most tests go through drawForm, which mounts the chooser, the
 * confirmation popup and the calendar under one fresh store and returns helpers that look at the
 * live page. The callbacks are mocks, so a saved change reaches a store only where a test
 * dispatches it, as the store suite does. The clock is fixed before each test, because ids and
 * default dates are made from it, and the page, clock, event mock and locale are put back
 * afterwards.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCannabisProductUnit } from '../../actions';
import type * as Analytics from '../../api/analytics';
import { customEvents, sendCustomEvent } from '../../api/analytics';
import { DEFAULT_LOCALE, setActiveLocale } from '../../i18n/i18nUtil';
import type { DispensaryRecord, ProductUnitChange, ProductUnitEdit, ProductUnitRecord } from '../../records';
import { createAppStore } from '../../store';
import { allBaseCannabisPropertyKeys, cannabinoids, terpenes } from '../../util/cannabinoids';
import type { ProductTypeId } from '../../util/productTypes';
import { CalendarPopup } from '../CalendarPopup';
import { ConfirmationPopup } from '../ConfirmationPopup';
import { CannabisForm, type CannabisFormProps } from './CannabisForm';

// Each of these forms draws some forty fields; typing redraws them all, which a loaded machine feels.
vi.setConfig({ testTimeout: 15_000 });

// Only sendCustomEvent is replaced; the rest of the module stays real, so customEvents still holds
// the names the groups test compares with. Vitest hoists this call above the imports, so the forms
// get the mock as well.
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendCustomEvent: vi.fn(),
}));

/**
 * This instant reappears in the expected values: the product id prod_2026-05-04T15:00:00.000Z, the
 * purchase date 05/04/2026 and the May days picked in the calendar. Changing it means changing
 * those too.
 */
const NOW = new Date('2026-05-04T15:00:00.000Z');

beforeEach(() => {
  // Faking Date alone leaves setTimeout real. With all timers faked, the delays that user-event
  // awaits between its steps would not end by themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // The tree is unmounted while the clock is still fixed. The mock is cleared but stays in place,
  // and the locale is reset because it is module state that would carry over from the en-CA test.
  cleanup();
  vi.useRealTimers();
  vi.mocked(sendCustomEvent).mockClear();
  setActiveLocale(DEFAULT_LOCALE);
});

/**
 * Location 11 lies inside dispensary 1, and unit() points at both ids, so a stored unit finds its
 * dispensary row unless a test passes another list.
 */
const dispensaries: ReadonlyArray<DispensaryRecord> = [
  {
    id: 1,
    name: 'Green Leaf',
    enabled: true,
    locations: [{ id: 11, name: 'Green Leaf Downtown', address: '12 Main St', state: 'CO', enabled: true }],
  },
];

/**
 * Builds a stored unit whose ids follow from its type, so 'pill' gives can_pill and prod_pill. The
 * given fields are spread last and win, even when one is explicitly undefined. The added date is
 * built from local parts, with month 2 meaning March, so it reads as 3/7 in any time zone.
 */
function unit(type: ProductTypeId, fields: Partial<ProductUnitRecord> = {}): ProductUnitRecord {
  return {
    id: `can_${type}`,
    product: `prod_${type}`,
    name: 'Stored name',
    brand: 'Kiva',
    type,
    unit: undefined,
    chemotype: '',
    notes: '',
    datePurchased: new Date('2026-03-01T12:00:00.000Z'),
    dispensary: 1,
    location: 11,
    dateAdded: new Date(2026, 2, 7, 23, 30),
    dateRetired: null,
    sessions: ['sess_1', 'sess_2'],
    quicklogSessions: ['ql_1'],
    useCount: 3,
    ...fields,
  };
}

/**
 * Mounts a form and returns its spies with helpers. The given props are spread after the spies, so
 * a callback passed in props would replace the spy of that name and leave the returned one
 * uncalled. The helpers that read the page are functions, so they see it as it is after each
 * redraw.
 */
function drawForm(props: CannabisFormProps = {}) {
  const store = createAppStore();
  const onSaveAdd = vi.fn<(change: ProductUnitChange) => void>();
  const onSaveEdit = vi.fn<(change: ProductUnitEdit) => void>();
  const onRetire = vi.fn<(change: ProductUnitEdit) => void>();
  const user = userEvent.setup();
  // The popups are drawn beside the form because they are not part of it; without them here, the
  // tests that answer a question or pick a day would find nothing to click.
  const view = render(
    <Provider store={store}>
      <CannabisForm dispensaries={dispensaries} {...{ onSaveAdd, onSaveEdit, onRetire }} {...props} />
      <ConfirmationPopup />
      <CalendarPopup />
    </Provider>,
  );
  // The form is the first child, so searches from root() leave out the popups that follow it.
  const root = () => view.container.firstElementChild as HTMLElement;
  const popup = () => view.container.querySelector<HTMLElement>('.ConfirmationPopup')!;
  // Searching inside the popup keeps a dialog button from being confused with one of the form's
  // own.
  const popupButton = (label: string) =>
    within(popup()).getByRole<HTMLButtonElement>('button', { name: label });
  // A query gives null where a get would throw, which lets tests assert that there is no Save
  // button, as for a retired unit or an unknown type.
  const save = () =>
    screen.queryByRole<HTMLButtonElement>('button', { name: props.saveButtonTitle ?? 'Save.' });
  // The selector limits matches to real inputs, since headings also name radio groups by their
  // text.
  const field = (label: string) =>
    screen.getByLabelText<HTMLInputElement>(label, { selector: 'input, textarea' });
  // Typing adds to what the field already holds: ' Co' typed into a brand of 'Kiva' gives 'Kiva
  // Co'. Clear the field first where the text should replace it.
  const typeInto = async (label: string, text: string) => {
    await user.click(field(label));
    await user.type(field(label), text);
  };
  // Sets the whole value in one change event, so it replaces the old value and no half-typed
  // number is seen. It also works on fields in a group that is still collapsed.
  const decimal = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
  // Matches the exact text of a pill within one bar, so '1 (THC)' cannot hit another choice. A
  // missing pill throws with its name and bar, instead of failing later on an undefined element.
  const pill = (bar: string, text: string) => {
    const item = [...root().querySelectorAll<HTMLElement>(`.${bar} .SelectableListItem`)].find(
      (element) => element.textContent === text,
    );
    if (!item) throw new Error(`no pill ${text} in ${bar}`);
    fireEvent.click(item);
  };
  // The text is not trimmed, so the trailing space in 'chemotype ' counts in the comparisons.
  const headers = () => [...root().querySelectorAll('.form .field-header')].map((h) => h.textContent);
  const labels = () =>
    [...root().querySelectorAll('.form .DecimalFieldset > .label')].map((label) => label.textContent);
  return {
    store,
    view,
    user,
    root,
    popup,
    popupButton,
    save,
    field,
    typeInto,
    decimal,
    pill,
    headers,
    labels,
    onSaveAdd,
    onSaveEdit,
    onRetire,
  };
}

/**
 * Reads the argument of the latest call and throws if the spy was never called. The cast covers
 * adds and edits alike, so a formerProductId in the type does not mean that an add carries one.
 */
const lastChange = (spy: { mock: { calls: ReadonlyArray<ReadonlyArray<unknown>> } }) =>
  spy.mock.calls.at(-1)![0] as ProductUnitEdit & { productUnit: Record<string, unknown> };

describe('the chooser', () => {
  it("opens the form of the entry's type before the prefill's", () => {
    // The two types disagree on purpose: with 'pill' in the entry and 'flower' in the prefill,
    // only the right precedence yields the pill form.
    const { root } = drawForm({ entry: unit('pill'), prepopulatedData: { type: 'flower' } });
    expect(root().className).toBe('CannabisPillForm');
  });

  it.each([
    ['flower', 'CannabisFlowerForm'],
    ['tincture', 'CannabisTinctureForm'],
    ['edible', 'CannabisEdibleForm'],
    ['concentrate', 'CannabisConcentrateForm'],
    ['pill', 'CannabisPillForm'],
    ['topical', 'CannabisTopicalForm'],
  ])('opens the %s form for a prefill of that type', (type, className) => {
    expect(drawForm({ prepopulatedData: { type } }).root().className).toBe(className);
  });

  // The 'constructor' row guards the lookup of the form by type. Every plain object inherits a
  // member of that name, so a bare property read would find something and try to draw it instead
  // of reporting an unknown type.
  it.each([
    ['no entry and no prefill', {}, 'error: no product data'],
    [
      'a prefill of an unknown type',
      { prepopulatedData: { type: 'hash' } },
      'error: unknown selected typehash',
    ],
    [
      'a type named like a built-in',
      { prepopulatedData: { type: 'constructor' } },
      'error: unknown selected typeconstructor',
    ],
  ])('shows an error for %s', (_case, props, text) => {
    // The error is also logged. The spy keeps that out of the test output and proves that it
    // happened.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { root, save } = drawForm(props);
    expect(root().textContent).toBe(text);
    expect(save()).toBeNull();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('the fields of each form, in order', () => {
  // Four of the six forms share this order; flower and topical have their own lists below.
  const usual = [
    'dispensary',
    'product name (required)',
    'brand',
    'strain',
    'species',
    'chemotype ',
    'purchase date',
    'extra info',
  ];
  const flower = [
    'dispensary',
    'strain name (required)',
    'species',
    'chemotype ',
    'grower',
    'harvest date',
    'batch #/ID',
    'purchase date',
    'extra info',
  ];
  const topical = [
    'dispensary',
    'product name (required)',
    'chemotype ',
    'brand',
    'purchase date',
    'extra info',
  ];
  // Each row gives the type, its headings, the quantity fields that come before the measurements,
  // and the label of the first measurement, which shows the unit the form starts with.
  it.each([
    ['flower', flower, [], 'THC %'],
    ['concentrate', usual, [], 'THC %'],
    ['tincture', usual, ['total volume (ml)'], 'THC per ml (mg)'],
    ['edible', usual, ['servings', 'volume (ml, for liquids)'], 'THC per serving (mg)'],
    ['topical', topical, ['volume (ml)', 'servings'], 'THC per serving (mg)'],
    ['pill', usual, ['total # pills'], 'THC per pill (mg)'],
  ])('%s', (type, headerTexts, quantities, firstLabel) => {
    const { headers, labels } = drawForm({ prepopulatedData: { type } });
    expect(headers()).toEqual(headerTexts);
    // The quantities must come first and the measurements straight after them. For edible that
    // compares three labels: servings, volume, then THC per serving.
    expect(labels().slice(0, quantities.length + 1)).toEqual([...quantities, firstLabel]);
    // Every measurement field is there, collapsed or not, in the groups' order.
    expect(labels()).toHaveLength(quantities.length + allBaseCannabisPropertyKeys.length);
  });

  // The first list holds the placeholders of the suggestion inputs from top to bottom. The notes
  // text is compared with the value of the textarea, not with its placeholder attribute.
  it.each([
    ['flower', ["what's this strain called?", 'who grew this?'], 'smells great!'],
    ['edible', ["what's this called?", 'who made this?', "what's the cannabis strain?"], 'smells great!'],
    ['pill', ["what's this called?", 'who made this?', "what's the cannabis strain?"], 'nice and small!'],
  ])('the %s form asks with its placeholders', (type, placeholders, notes) => {
    const { root } = drawForm({ prepopulatedData: { type } });
    const shown = [...root().querySelectorAll<HTMLInputElement>('.TextAutosuggestInput input')].map(
      (input) => input.placeholder,
    );
    expect(shown).toEqual(placeholders);
    expect(root().querySelector('textarea')!.value).toBe(notes);
    expect(screen.getByLabelText<HTMLInputElement>('purchase date').value).toBe('05/04/2026');
  });

  it.each([
    ['flower', ['species', 'chemotype', 'testing data']],
    ['tincture', ['species', 'chemotype', 'testing data']],
    ['topical', ['chemotype', 'testing data']],
  ])(
    'the %s form names each of its choices by the heading shown over it, and the help beside one',
    (type, names) => {
      drawForm({ prepopulatedData: { type } });
      expect(screen.getByRole('button', { name: 'chemotype help' }).textContent).toBe('?');
      // Each group on the page is mapped to the listed name whose query returns that very element.
      // A group without a listed name becomes undefined, so a missing name, an extra group and a
      // wrong order all fail.
      const groups = screen.getAllByRole('radiogroup');
      expect(
        groups.map((group) => names.find((name) => screen.queryByRole('radiogroup', { name }) === group)),
      ).toEqual(names);
    },
  );

  it('heads the dispensary field by the locale', () => {
    // The locale has to be set before drawForm, which renders at once.
    setActiveLocale('en-CA');
    expect(drawForm({ prepopulatedData: { type: 'edible' } }).headers()[0]).toBe('licensed producer');
  });
});

describe('adding a flower', () => {
  it('keeps Save disabled until a strain is typed, blanks counting, and names the unit and product by it', async () => {
    // The prefilled name is a decoy: it does not count as a strain, so Save starts disabled, and
    // the strain typed later replaces it in the saved unit.
    const { save, typeInto, user, field, onSaveAdd } = drawForm({
      prepopulatedData: { type: 'flower', name: 'Menu name' },
    });
    expect(save()!.disabled).toBe(true);
    await typeInto('strain name (required)', ' ');
    expect(save()!.disabled).toBe(false);
    await user.clear(field('strain name (required)'));
    expect(save()!.disabled).toBe(true);
    await user.type(field('strain name (required)'), 'Zk X');
    await user.click(save()!);
    const change = lastChange(onSaveAdd);
    expect(change.productUnit).toMatchObject({
      name: 'Zk X',
      strain: 'Zk X',
      type: 'flower',
      unit: 'percent',
    });
    expect(change.product).toMatchObject({ name: 'Zk X', id: 'prod_2026-05-04T15:00:00.000Z' });
    // A harvest date never given stays unset, and an empty purchase date is the time of saving.
    expect(Object.hasOwn(change.productUnit, 'dateHarvested')).toBe(true);
    expect(change.productUnit.dateHarvested).toBeUndefined();
    expect(change.productUnit.datePurchased).toEqual(NOW);
  });

  it('saves a harvest date cleared in the calendar as none', async () => {
    const { root, typeInto, user, save, onSaveAdd, view } = drawForm({
      prepopulatedData: { type: 'flower' },
    });
    await typeInto('strain name (required)', 'BD');
    const harvest = () => screen.getByLabelText<HTMLInputElement>('harvest date');
    // Two dashes stand for no date, both before a day is picked and after it is cleared.
    expect(harvest().value).toBe('--');
    await user.click(harvest());
    // The calendar element is looked up once and used for both openings, so this relies on the
    // popup staying mounted between them.
    const calendar = view.container.querySelector('.CalendarPopup')!;
    await user.click(calendar.querySelector<HTMLButtonElement>('td[data-day="2026-05-01"] button')!);
    expect(harvest().value).toBe('05/01/2026');
    await user.click(harvest());
    await user.click(calendar.querySelector<HTMLButtonElement>('.clear-button')!);
    expect(harvest().value).toBe('--');
    expect(root().querySelector('.DateInput')).not.toBeNull();
    await user.click(save()!);
    // A cleared date is saved as null, whereas the previous test shows undefined for one never
    // touched. The two must not be merged.
    expect(lastChange(onSaveAdd).productUnit.dateHarvested).toBeNull();
  });

  // The prefilled chemotype would reveal a pick that overwrote it. The lit pills are read in page
  // order: species, chemotype, then unit.
  it('picks a built-in strain: its species lit, the chemotype left as it was', async () => {
    const { typeInto, user, root } = drawForm({ prepopulatedData: { type: 'flower', chemotype: 'type3' } });
    await typeInto('strain name (required)', 'blue dr');
    await user.click(screen.getByRole('option', { name: 'Blue Dream' }));
    expect(screen.getByRole<HTMLInputElement>('combobox', { name: 'strain name (required)' }).value).toBe(
      'Blue Dream',
    );
    const lit = [...root().querySelectorAll('.SelectableListItem.selected')].map((item) => item.textContent);
    expect(lit).toEqual(['hybrid', '3 (CBD)', '%']);
  });

  // The strain is offered because a product in the list carries it. That product stores 'Sativa'
  // while the pill reads 'sativa', so without the change of case no species would light up.
  it("picks a product's strain, copying its species in lower case", async () => {
    const products = [
      {
        id: 'prod_1',
        type: 'edible',
        brand: 'Kiva',
        name: 'Bites',
        strain: 'Kiva Kush',
        species: 'Sativa',
        productUnits: [],
      },
    ];
    const { typeInto, user, root } = drawForm({ prepopulatedData: { type: 'pill' }, products });
    await typeInto('strain', 'kiva');
    await user.click(screen.getByRole('option', { name: 'Kiva Kush' }));
    expect(root().querySelector('.species-input .selected')!.textContent).toBe('sativa');
  });
});

describe('the chemotype check on saving', () => {
  // Fills in an edible and presses Save. A cbd of null leaves the field untouched, an empty string
  // means entered and then emptied, and other text is entered as it is. The chemotype key is left
  // out of the prefill when none is given, so the form starts without a choice.
  async function edibleWith(thc: string, cbd: string | null, chemotype?: string) {
    const rig = drawForm({
      prepopulatedData: { type: 'edible', name: 'Bites', ...(chemotype ? { chemotype } : {}) },
    });
    rig.decimal('THC per serving (mg)', thc);
    // The 5 goes in first because setting an empty input to empty changes nothing, and React would
    // then report no change. Only a real value followed by clearing makes the field count as
    // entered.
    if (cbd === '') rig.decimal('CBD per serving (mg)', '5');
    if (cbd !== null) rig.decimal('CBD per serving (mg)', cbd);
    await rig.user.click(rig.save()!);
    return rig;
  }

  // With 20 THC against 1 CBD the guess is type 1, while type 2 is chosen. The form must ask first
  // and save nothing until one of the buttons is pressed.
  it('asks, with the texts and buttons of the check, when the choice differs', async () => {
    const { popup, onSaveAdd } = await edibleWith('20', '1', 'type2');
    expect(popup().className).toContain('enabled');
    expect(popup().querySelector('.head')!.textContent).toBe('Is that chemotype right?');
    expect(popup().querySelector('.body')!.textContent).toBe(
      'This has 20 THC and 1 CBD, but chemotype 2 (THC + CBD) is selected. Should the chemotype actually be 1 (THC)?',
    );
    expect(
      [...popup().querySelectorAll('.button-group > .Button')].map((b) => [b.textContent, b.className]),
    ).toEqual([
      ['Use 1 (THC).', 'Button primary'],
      ['Leave it as-is.', 'Button minor'],
    ]);
    expect(onSaveAdd).not.toHaveBeenCalled();
  });

  // Both answers finish the save that was held back, exactly once. Accepting the guess also moves
  // the lit pill, so the form and the saved unit agree.
  it.each([
    ['Use 1 (THC).', 'type1'],
    ['Leave it as-is.', 'type2'],
  ])('"%s" saves %s', async (button, saved) => {
    const { popupButton, user, onSaveAdd, root } = await edibleWith('20', '1', 'type2');
    await user.click(popupButton(button));
    expect(onSaveAdd).toHaveBeenCalledTimes(1);
    expect(lastChange(onSaveAdd).productUnit.chemotype).toBe(saved);
    expect(root().querySelector('.chemotype-input .selected')!.textContent).toBe(
      saved === 'type1' ? '1 (THC)' : '2 (THC + CBD)',
    );
  });

  // None of these rows may open the dialog. THC 1 with CBD 20 fills in type 3, and THC 20 with CBD
  // emptied counts as 20 to 0 and gives type 1. With CBD never entered, type 3 stands even beside
  // 20 THC, since there is nothing to compare.
  it.each([
    ['fills the guess in when none is chosen', '1', '20', undefined, 'type3'],
    ['counts an emptied CBD field as 0', '20', '', undefined, 'type1'],
    ['saves an agreeing choice at once', '20', '1', 'type1', 'type1'],
    ['checks nothing while CBD was never entered', '20', null, 'type3', 'type3'],
    ['guesses nothing from THC and CBD both 0', '0', '0', undefined, ''],
    ['questions nothing for THC and CBD both 0', '0', '', 'type2', 'type2'],
  ])('%s', async (_case, thc, cbd, chemotype, saved) => {
    const { popup, onSaveAdd } = await edibleWith(thc, cbd, chemotype);
    expect(popup().className).not.toContain('enabled');
    expect(onSaveAdd).toHaveBeenCalledTimes(1);
    expect(lastChange(onSaveAdd).productUnit.chemotype).toBe(saved);
    // The unit keeps an unchosen chemotype as empty text, but its product carries undefined
    // instead.
    expect(lastChange(onSaveAdd).product.chemotype).toBe(saved === '' ? undefined : saved);
  });

  it('opens the chemotype help with its texts, and the help button takes the focus', async () => {
    const { root, user, popup, popupButton } = drawForm({ prepopulatedData: { type: 'concentrate' } });
    // The element is kept so that the final focus check compares with this same button; one drawn
    // anew while the dialog was open would not match.
    const help = root().querySelector<HTMLButtonElement>('.chemotype-help button')!;
    await user.click(help);
    expect(popup().querySelector('.head')!.textContent).toBe("What's the chemotype?");
    expect(popup().querySelector('.body')!.textContent).toBe(
      'The cannabis chemotype is a way of describing the ratio of CBD and THC in the plant. There are three types:\n\n' +
        'Type 1 has high THC and low (or no) CBD.\n\n' +
        'Type 2 has a balanced ratio of THC & CBD (where CBD is a third to 3x as much as THC).\n\n' +
        'Type 3 has high CBD and low (or no) THC.',
    );
    // The open dialog holds the focus, so no field keeps the keyboard; closing hands it to the help button.
    expect(popup().contains(document.activeElement)).toBe(true);
    await user.click(popupButton('Gotcha.'));
    expect(popup().className).not.toContain('enabled');
    expect(document.activeElement).toBe(help);
  });
});

describe('units and measurements', () => {
  // The labels come from the chosen unit, while the values are kept apart from them: 12 entered as
  // CBD per ml is still there under CBD total. The bare '.5' is saved as '0.5'.
  it('relabels all 31 fields at once when the tincture switches to total, keeping values, and saves the unit', async () => {
    const { labels, pill, decimal, user, save, onSaveAdd } = drawForm({
      prepopulatedData: { type: 'tincture', name: 'Drops' },
    });
    decimal('CBD per ml (mg)', '12');
    decimal('Linalool per ml (mg)', '.5');
    pill('unit-input', 'total');
    // The volume field comes first, then the first 11 measurement keys, whose labels are found
    // among the cannabinoids. The volume label does not end in ' total (mg)', so the count of 31
    // below covers measurements only.
    const expected = [
      'total volume (ml)',
      ...allBaseCannabisPropertyKeys
        .slice(0, 11)
        .map((key) => `${cannabinoids[key as keyof typeof cannabinoids].label} total (mg)`),
    ];
    expect(labels().slice(0, 12)).toEqual(expected);
    expect(labels()).toContain(`${terpenes.linalool.label} total (mg)`);
    expect(labels().filter((label) => label.endsWith(' total (mg)'))).toHaveLength(31);
    expect(screen.getByLabelText<HTMLInputElement>('CBD total (mg)').value).toBe('12');
    // The lit unit keeps its place when tapped again.
    pill('unit-input', 'total');
    // Saving after the second tap shows that tapping the lit pill does not clear the unit.
    await user.click(save()!);
    expect(lastChange(onSaveAdd).productUnit).toMatchObject({ unit: 'total', cbd: '12', linalool: '0.5' });
  });

  // Tincture does not offer percent, yet a stored unit may have it. The form must save it back
  // unchanged instead of falling back to one of its own choices.
  it("opens a unit outside the form's list with no pill lit and its label in the fields", async () => {
    const { root, labels, user, save, onSaveEdit } = drawForm({
      entry: unit('tincture', { unit: 'percent', name: 'Drops' }),
      data: null,
    });
    expect(root().querySelector('.unit-input .selected')).toBeNull();
    // Index 0 is the total volume, so the first measurement is at index 1.
    expect(labels()[1]).toBe('THC % (mg)');
    await user.click(save()!);
    expect(lastChange(onSaveEdit).productUnit.unit).toBe('percent');
  });

  // Zero is falsy, so a plain truthiness test would show these fields as empty and lose them on
  // saving. Untouched values keep their stored type, here the number 0, while an edited one is
  // saved as text, here '0.5'.
  it('shows and saves stored zeros, and keeps a typed point decimal', async () => {
    const { field, decimal, user, save, onSaveEdit } = drawForm({
      entry: unit('edible', { volume: 0, servings: 0, thc: 0 }),
    });
    expect([field('volume (ml, for liquids)').value, field('servings').value]).toEqual(['0', '0']);
    decimal('servings', '.5');
    await user.click(save()!);
    expect(lastChange(onSaveEdit).productUnit).toMatchObject({ volume: 0, servings: '0.5', thc: 0 });
  });

  // The topical form draws no strain or species field, so those values can only come through from
  // the prefill. The pill form drops a stored volume of '3' but keeps the servings.
  it('keeps a hidden topical strain and species, and never saves a pill volume', async () => {
    const topical = drawForm({
      prepopulatedData: { type: 'topical', name: 'Balm', strain: 'Harlequin', species: 'sativa' },
    });
    await topical.user.click(topical.save()!);
    expect(lastChange(topical.onSaveAdd).productUnit).toMatchObject({
      strain: 'Harlequin',
      species: 'sativa',
    });
    // The first form has to go before the second is drawn, or the search for the Save button,
    // which covers the whole page, would find two.
    cleanup();
    const pill = drawForm({ entry: unit('pill', { volume: '3', servings: '30' }) });
    await pill.user.click(pill.save()!);
    const saved = lastChange(pill.onSaveEdit).productUnit;
    // The volume key must be there with undefined as its value; leaving the key out would fail
    // this.
    expect(Object.hasOwn(saved, 'volume') && saved.volume === undefined).toBe(true);
    expect(saved.servings).toBe('30');
  });
});

describe('the groups', () => {
  // Opening, closing and opening the first group gives two events, and opening the terpenes gives
  // the third. Closing the terpenes before saving shows that a collapsed group still keeps its
  // values.
  it('start closed, send an event on each opening and none on closing, and keep their values saved', async () => {
    const { root, user, decimal, save, onSaveAdd } = drawForm({
      prepopulatedData: { type: 'pill', name: 'Caps', cbga: '1' },
    });
    const toggle = (group: string) => root().querySelector<HTMLElement>(`.${group} .CollapseToggle`)!;
    const collapsible = (group: string) => root().querySelector(`.${group} > .Collapsible`)!;
    expect(collapsible('extra-cannabinoids').className).toContain('collapsed');
    expect(collapsible('terpenes').className).toContain('collapsed');
    await user.click(toggle('extra-cannabinoids'));
    await user.click(toggle('extra-cannabinoids'));
    await user.click(toggle('extra-cannabinoids'));
    await user.click(toggle('terpenes'));
    expect(vi.mocked(sendCustomEvent).mock.calls).toEqual([
      [customEvents.CANNABIS_MORE_CANNABINOIDS],
      [customEvents.CANNABIS_MORE_CANNABINOIDS],
      [customEvents.CANNABIS_SHOW_TERPENES],
    ]);
    decimal('Valencene per pill (mg)', '2');
    await user.click(toggle('terpenes'));
    await user.click(save()!);
    expect(lastChange(onSaveAdd).productUnit).toMatchObject({ cbga: '1', valencene: '2' });
  });
});

describe('editing and retiring', () => {
  // The count covers both kinds of session: two ordinary ones and one quicklog make three.
  it('shows the edit extras: "I\'m out.", the local added date and the use count', () => {
    const { root } = drawForm({
      entry: unit('edible'),
      data: { productUnit: unit('edible'), rating: 4, croppedFeelingDurations: {} },
    });
    expect(root().querySelector('.retire-button')!.textContent).toBe("I'm out.");
    expect(root().querySelector('.date-added')!.textContent).toBe('added 3/7');
    expect(root().querySelector('.use-count')!.textContent).toBe("you've used this in 3 sessions");
  });

  // unit() leaves useCount at 3 in these rows, so the expected texts hold only if the number comes
  // from the two lists: none gives the 'yet' text, and one gives the singular.
  it.each([
    [[], [], "you haven't used this yet"],
    [['sess_1'], [], "you've used this in 1 session"],
  ])('counts %j and %j as %j', (sessions, quicklogSessions, text) => {
    const entry = unit('pill', { sessions, quicklogSessions });
    const { root } = drawForm({
      entry,
      data: { productUnit: entry, rating: Number.NaN, croppedFeelingDurations: {} },
    });
    expect(root().querySelector('.use-count')!.textContent).toBe(text);
  });

  // The bottom area is still drawn, but empty. For a retired unit it is absent altogether.
  it('shows no extras without data, adding or editing', () => {
    const { root } = drawForm({ entry: unit('pill') });
    expect(root().querySelector('.form-bottom')!.childElementCount).toBe(0);
  });

  // The brand is edited but not saved before retiring, so 'Kiva Co' in the result shows that the
  // retire change is built from the current fields. The edit moves the unit to another product,
  // which is why the change also names the former one.
  it('hands the current fields to onRetire once "All out of this batch?" is confirmed', async () => {
    const entry = unit('concentrate', { name: 'Resin' });
    const { root, user, popup, popupButton, typeInto, onRetire, onSaveEdit } = drawForm({
      entry,
      data: { productUnit: entry, rating: 4, croppedFeelingDurations: {} },
    });
    await typeInto('brand', ' Co');
    await user.click(root().querySelector<HTMLButtonElement>('.retire-button')!);
    expect(popup().querySelector('.head')!.textContent).toBe('All out of this batch?');
    expect(popup().querySelector('.body')!.textContent).toContain('"Resin"');
    // Declining must leave everything as it was, so that the button can be pressed again.
    await user.click(popupButton('Not yet.'));
    expect(onRetire).not.toHaveBeenCalled();
    await user.click(root().querySelector<HTMLButtonElement>('.retire-button')!);
    await user.click(popupButton('Yes, hide & archive this batch.'));
    expect(onRetire).toHaveBeenCalledTimes(1);
    expect(lastChange(onRetire).productUnit).toMatchObject({ id: 'can_concentrate', brand: 'Kiva Co' });
    expect(lastChange(onRetire).formerProductId).toBe('prod_concentrate');
    expect(onSaveEdit).not.toHaveBeenCalled();
  });

  // Brand, name, strain and type still match the stored product, and species and chemotype take no
  // part in that match. The unit therefore keeps its product, and no formerProductId key may
  // appear.
  it('edits only the species and chemotype without moving the unit', async () => {
    const { pill, user, save, onSaveEdit, onSaveAdd } = drawForm({
      entry: unit('edible', { name: 'Bites', strain: 'Blue Dream' }),
      products: [
        {
          id: 'prod_edible',
          type: 'edible',
          brand: 'Kiva',
          name: 'Bites',
          strain: 'Blue Dream',
          productUnits: ['can_edible'],
        },
      ],
    });
    pill('species-input', 'indica');
    pill('chemotype-input', '1 (THC)');
    await user.click(save()!);
    const change = lastChange(onSaveEdit);
    expect(change.product.id).toBe('prod_edible');
    expect(Object.hasOwn(change, 'formerProductId')).toBe(false);
    expect(change.productUnit).toMatchObject({ species: 'indica', chemotype: 'type1' });
    expect(onSaveAdd).not.toHaveBeenCalled();
  });

  // An empty object is passed where the other tests pass an array. No name can be found in it, but
  // the stored ids 1 and 11 must survive the save.
  it('shows the placeholder for a dispensary no list names, and keeps its ids through the edit', async () => {
    const { root, user, save, onSaveEdit } = drawForm({ entry: unit('edible'), dispensaries: {} });
    expect(root().querySelector('.dispensary-field')!.textContent).toBe('(no dispensary entered)');
    await user.click(save()!);
    expect(lastChange(onSaveEdit).productUnit).toMatchObject({ dispensary: 1, location: 11 });
  });

  it('shows the dispensary row of a listed location', () => {
    const { root } = drawForm({ entry: unit('edible') });
    // textContent joins the name and the address without a space between them.
    expect(root().querySelector('.dispensary-field .DispensaryListItem')!.textContent).toBe(
      'Green Leaf Downtown12 Main St, CO',
    );
  });

  // React keeps the mounted form because the same components stay in the same places. The typed
  // 'Bites!' must therefore win over the name 'Other' in the new entry.
  it('builds its state once: new properties do not refill it', async () => {
    const { view, user, save, onSaveEdit, typeInto } = drawForm({ entry: unit('edible', { name: 'Bites' }) });
    await typeInto('product name (required)', '!');
    view.rerender(
      <Provider store={createAppStore()}>
        <CannabisForm entry={unit('edible', { name: 'Other' })} onSaveEdit={onSaveEdit} />
      </Provider>,
    );
    await user.click(save()!);
    expect(lastChange(onSaveEdit).productUnit.name).toBe('Bites!');
  });
});

describe('a retired unit', () => {
  // The harvest date is stored as ISO text here, not as a Date, and the form has to show it all
  // the same.
  const entry = unit('flower', {
    dateRetired: new Date('2026-04-01T00:00:00.000Z'),
    strain: 'Blue Dream',
    // Local noon: the form shows the phone's own date, in any time zone.
    dateHarvested: new Date(2026, 1, 1, 12).toISOString(),
  });

  it('is read only: every input disabled, no Save, no extras, and the retired class', async () => {
    const { root, save, user, popup } = drawForm({
      entry,
      data: { productUnit: entry, rating: 4, croppedFeelingDurations: {} },
    });
    expect(root().className).toBe('CannabisFlowerForm retired');
    const inputs = [...root().querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')];
    // Guards the next check, which would pass with nothing to test if no inputs were found.
    expect(inputs.length).toBeGreaterThan(35);
    expect(inputs.filter((input) => !input.disabled)).toEqual([]);
    expect([...root().querySelectorAll('.PillBar')].every((bar) => bar.className.includes('disabled'))).toBe(
      true,
    );
    expect(save()).toBeNull();
    expect(root().querySelector('.retire-button, .date-added, .use-count, .form-bottom')).toBeNull();
    expect(screen.getByLabelText<HTMLInputElement>('harvest date').value).toBe('02/01/2026');
    // The help and the group toggles still work.
    await user.click(root().querySelector<HTMLButtonElement>('.chemotype-help button')!);
    expect(popup().querySelector('.head')!.textContent).toBe("What's the chemotype?");
    await user.click(root().querySelector<HTMLElement>('.terpenes .CollapseToggle')!);
    expect(root().querySelector('.terpenes > .Collapsible')!.className).toContain('expanded');
  });

  // The helper sends the click straight to the pill, so the form itself has to refuse it. The unit
  // has no species to begin with, so a lit pill could only come from this tap.
  it('ignores taps on its pills', () => {
    const { pill, root } = drawForm({ entry });
    pill('species-input', 'indica');
    expect(root().querySelector('.species-input .selected')).toBeNull();
  });
});

describe('with the store', () => {
  // The second unit differs in species and chemotype, yet both end up under one product, which
  // keeps the first unit's 'indica'.
  it("joins a second unit of the same brand, name, strain and type to the first one's product", async () => {
    const first = drawForm({
      prepopulatedData: { type: 'edible', brand: 'Kiva', strain: 'Blue Dream', species: 'indica' },
    });
    const { store } = first;
    // The spy now really stores the change; void drops the result of dispatch, since the callback
    // returns nothing.
    first.onSaveAdd.mockImplementation((change) => void store.dispatch(addCannabisProductUnit(change)));
    await first.typeInto('product name (required)', 'Bites');
    await first.user.click(first.save()!);
    cleanup();

    // Ids are made from the time, so the clock moves on by one second to give the second unit an
    // id of its own.
    vi.setSystemTime(new Date(NOW.getTime() + 1000));
    const onSaveAdd = vi.fn(
      (change: ProductUnitChange) => void store.dispatch(addCannabisProductUnit(change)),
    );
    const user = userEvent.setup();
    // This form is rendered by hand because drawForm makes a new store on each call, and the
    // second unit has to join the product already in this one.
    render(
      <Provider store={store}>
        <CannabisForm
          prepopulatedData={{
            type: 'edible',
            brand: 'Kiva',
            name: 'Bites',
            strain: 'Blue Dream',
            species: 'sativa',
            chemotype: 'type3',
          }}
          products={store.getState().products}
          onSaveAdd={onSaveAdd}
        />
      </Provider>,
    );
    await user.click(screen.getByRole('button', { name: 'Save.' }));
    const products = [...store.getState().products.values()];
    expect(products).toHaveLength(1);
    expect(products[0]).toMatchObject({
      species: 'indica',
      productUnits: ['can_2026-05-04T15:00:00.000Z', 'can_2026-05-04T15:00:01.000Z'],
    });
    expect(store.getState().visibleProductUnits).toHaveLength(2);
  });

  // The form drawn here has a store of its own, so the suggestions can only come from the products
  // property. A lower-case 'k' still finds 'Kiva'.
  it('offers the stored products as brand and name suggestions', async () => {
    const store = createAppStore();
    act(() => {
      store.dispatch(
        addCannabisProductUnit({
          product: { id: 'prod_1', type: 'edible', brand: 'Kiva', name: 'Bites' },
          productUnit: unit('edible', { id: 'can_1', product: 'prod_1', name: 'Bites' }),
        }),
      );
    });
    const { typeInto } = drawForm({
      prepopulatedData: { type: 'edible' },
      products: store.getState().products,
    });
    await typeInto('brand', 'k');
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Kiva']);
    await typeInto('product name (required)', 'B');
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Bites']);
  });
});

describe('the save button', () => {
  it('reads the given title', () => {
    // save() looks the button up by the given title, so a result other than null means that the
    // title is shown.
    expect(
      drawForm({ prepopulatedData: { type: 'pill' }, saveButtonTitle: 'Save & start.' }).save(),
    ).not.toBeNull();
  });
});
