/*
 * Checks which way a dose takes from the button: straight to logging or starting, or first through
 * a popup that asks for the amount. The store and the session are replaced by stubs that write to
 * one shared list, so the tests compare the order of dispatches and calls as well as their
 * presence. Only the tincture cases at the end render a popup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { ProductUnitRecord, SessionStage } from '../../records';
import { sessionStage } from '../../util/assorted';
import { productTypes, type ProductTypeId } from '../../util/productTypes';
import { createSessionDoses } from './sessionDoses';

afterEach(cleanup);

type Action = Readonly<{ type: string; data?: unknown }>;

/** The dose sequence of a unit of `type`; `steps` logs actions by type and the screen's doses and starts. */
type Options = Readonly<{ started?: boolean; stage?: SessionStage; drops?: unknown }>;

function dosesOf(
  type: ProductTypeId | null,
  { started = false, stage = sessionStage.notStarted, drops }: Options = {},
) {
  const steps: string[] = [];
  const popups: Array<() => unknown> = [];
  // A null type makes both the unit and the product type undefined, as when the unit is gone.
  const unit = type ? ({ id: 'can_1', name: 'Unit', type } as unknown as ProductUnitRecord) : undefined;
  const doses = createSessionDoses({
    dispatch: (action) => {
      const { type: kind, data } = action as Action;
      steps.push(kind);
      // Keeps the popup's render function, so a test can draw what the button asked for without
      // the app's popup display.
      if (kind === 'TRIGGER_POPUP') popups.push((data as { renderContent: () => unknown }).renderContent);
    },
    unit: () => unit,
    type: () => (type ? productTypes[type] : undefined),
    lastTinctureDose: () => drops,
    started: () => started,
    stage: () => stage,
    // Writing the amount into the step keeps undefined and null apart: a later dose without an
    // amount reads "dose undefined", a first one "start null".
    logDose: (amount) => steps.push(`dose ${amount}`),
    startSession: (amount) => steps.push(`start ${amount}`),
  });
  return { doses, steps, popups };
}

describe('the dose button', () => {
  it.each<[ProductTypeId, boolean, string[]]>([
    ['flower', false, ['start null']],
    ['concentrate', true, ['dose undefined']],
    ['topical', true, ['dose undefined']],
    ['tincture', false, ['TRIGGER_POPUP']],
    ['edible', true, ['TRIGGER_POPUP']],
    ['pill', false, ['TRIGGER_POPUP']],
  ])('of a %s unit (started: %s) does %j', (type, started, expected) => {
    // An undefined stage falls back to notStarted through the default in dosesOf.
    const { doses, steps } = dosesOf(type, { started, stage: started ? sessionStage.started : undefined });
    doses.handleDoseButtonPress();
    expect(steps).toEqual(expected);
  });

  it.each([sessionStage.pendingRating, sessionStage.pendingReview, sessionStage.finished])(
    'takes no dose once the session has ended (%s), nor without a product type',
    (stage) => {
      // started stays true after the end, so it is the stage that must turn the dose away.
      const ended = dosesOf('flower', { started: true, stage });
      ended.doses.handleDoseButtonPress();
      const untyped = dosesOf(null);
      untyped.doses.handleDoseButtonPress();
      expect([...ended.steps, ...untyped.steps]).toEqual([]);
    },
  );

  it('stores the drops before the popup closes, then doses or starts with the amount', () => {
    const before = dosesOf('tincture');
    before.doses.handleTinctureDoseDone(4);
    const after = dosesOf('edible', { started: true, stage: sessionStage.started });
    after.doses.handleDosePopupDone(0.5);
    after.doses.handleDosePopupCancel();
    // The drops are stored first so that the next tincture popup opens on them. Edible amounts, as
    // the next line shows, are not stored, and a cancel only closes the popup.
    expect(before.steps).toEqual(['UPDATE_SETTING', 'CLOSE_POPUP', 'start 4']);
    expect(after.steps).toEqual(['CLOSE_POPUP', 'dose 0.5', 'CLOSE_POPUP']);
  });

  it('draws no popup once the unit is gone', () => {
    const { doses } = dosesOf(null);
    expect([
      doses.renderTinctureDoseContent(),
      doses.renderEdibleDoseContent(),
      doses.renderPillDoseContent(),
    ]).toEqual([null, null, null]);
  });

  // A drop is drawn as 0.05 ml, so 7 drops give 0.35 ml. A stored setting that is not a number is
  // passed on as null, and the popup then opens on 1 drop.
  it.each([
    [7, '7 drops (0.35 ml)'],
    ['seven', '1 drop (0.05 ml)'],
  ])('opens the tincture popup on the last count %j', (drops, line) => {
    const { doses, popups } = dosesOf('tincture', { drops });
    doses.handleDoseButtonPress();
    const drawn = render(<>{popups[0]!() as never}</>);
    expect(drawn.container.textContent).toContain(line);
  });
});
