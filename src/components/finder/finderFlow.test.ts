/*
 * Tests the finder's state transitions as plain functions: each takes a state and returns the
 * next, so no rendering or store is needed. They follow a search from the provinces arriving,
 * through the pickers, to the wait, the results or a failure, and then the way back. Two fields
 * matter most: activeView says what is on screen, and status says how far the user has come, which
 * decides whether a picker leads on to the next one or back to the form.
 */
import { describe, expect, it } from 'vitest';
import type { FinderProvinceRecord, SearchAreaChoice } from '../../records';
import {
  STATUS,
  VIEWS,
  backFrom,
  canSearch,
  distanceChosen,
  distancePickerLeft,
  initialFinderState,
  openView,
  productTypesSubmitted,
  provinceChosen,
  provincesArrived,
  searchFailed,
  searchStarted,
  searchSucceeded,
  symptomsSubmitted,
  waitCompleted,
  type FinderState,
  type FinderStatus,
} from './finderFlow';

const MARYLAND: FinderProvinceRecord = { id: 21, name: 'Maryland', abbv: 'MD', country: 'USA' };
const OHIO: FinderProvinceRecord = { id: 36, name: 'Ohio', abbv: 'OH', country: 'USA' };
const ONTARIO: FinderProvinceRecord = { id: 60, name: 'Ontario', abbv: 'ON', country: 'Canada' };
/**
 * An area that needs no geolocation, so the tests can finish the walk without a position.
 */
const ANYWHERE: SearchAreaChoice = {
  id: 'prov',
  value: 0,
  valueType: 'province',
  label: 'anywhere in {province}',
  requiresGeolocation: false,
};
const RESULTS = { results: [], locations: {} };

/**
 * Puts the flow straight into a view without walking there. No province is set here, so tests that
 * need one add it themselves.
 */
const at = (view: FinderState['activeView'], status: FinderStatus = STATUS.FRESH_START): FinderState => ({
  ...initialFinderState,
  searchableProvinces: [MARYLAND],
  activeView: view,
  status,
});

describe('the provinces arriving', () => {
  it.each<[string, unknown, FinderProvinceRecord | null, FinderState['activeView']]>([
    ['a listed abbreviation', 'MD', MARYLAND, VIEWS.productTypePicker],
    ['one of another letter case', 'md', null, VIEWS.outOfProvinceWarning],
    ['one not listed', 'ZZ', null, VIEWS.outOfProvinceWarning],
    ['none', null, null, VIEWS.outOfProvinceWarning],
    ['an empty text', '', null, VIEWS.outOfProvinceWarning],
    // The questionnaire keeps a Canadian province as the name of the suggestion picked.
    ['the full name of a listed province', 'Ontario', ONTARIO, VIEWS.productTypePicker],
    ['a listed province typed as its code', 'ON', ONTARIO, VIEWS.productTypePicker],
    ['a full name of another letter case', 'ontario', null, VIEWS.outOfProvinceWarning],
    ['the full name of a province not listed', 'Quebec', null, VIEWS.outOfProvinceWarning],
  ])('with %s as the profile province', (_name, profile, selected, next) => {
    // Starts with a leftover error, to show that a successful arrival clears it.
    const state = provincesArrived(
      { ...initialFinderState, provinceError: { error: null, status: 500, body: null } },
      [OHIO, MARYLAND, ONTARIO],
      profile,
    );
    // Compares by identity: the selection must be the very record from the list, or null if the
    // profile text matches no abbreviation or full name exactly. "MD" finds Maryland, while "md"
    // does not.
    expect(state.selectedProvince).toBe(selected);
    expect(state.activeView).toBe(next);
    expect(state.provinceError).toBeNull();
    // The profile text is kept even when no listed province matches, as with "ZZ"; an empty string
    // is stored as null, like no province at all.
    expect(state.userDefinedProvince).toBe(typeof profile === 'string' && profile !== '' ? profile : null);
  });
});

describe('walking the pickers', () => {
  type Step = (state: FinderState) => FinderState;
  // The columns are the name, the starting view, the step, then the view expected on the first
  // walk and the one expected later.
  it.each<[string, FinderState['activeView'], Step, FinderState['activeView'], FinderState['activeView']]>([
    [
      'a province chosen',
      VIEWS.provincePicker,
      (s) => provinceChosen(s, OHIO),
      VIEWS.productTypePicker,
      VIEWS.mainSearch,
    ],
    [
      'types submitted',
      VIEWS.productTypePicker,
      productTypesSubmitted,
      VIEWS.symptomPicker,
      VIEWS.mainSearch,
    ],
    ['symptoms submitted', VIEWS.symptomPicker, symptomsSubmitted, VIEWS.distancePicker, VIEWS.mainSearch],
    [
      'an area chosen',
      VIEWS.distancePicker,
      (s) => distanceChosen(s, ANYWHERE),
      VIEWS.mainSearch,
      VIEWS.mainSearch,
    ],
    ['the area picker left', VIEWS.distancePicker, distancePickerLeft, VIEWS.mainSearch, VIEWS.mainSearch],
  ])('%s leads on during the first walk, else back to the form', (_name, from, step, fresh, later) => {
    // The same step runs under all three statuses. For example, submitting types leads to the
    // symptom picker under FRESH_START, but to the main form once the status is SEARCH_READY or
    // SEARCH_COMPLETE.
    expect(step(at(from)).activeView).toBe(fresh);
    expect(step(at(from, STATUS.SEARCH_READY)).activeView).toBe(later);
    expect(step(at(from, STATUS.SEARCH_COMPLETE)).activeView).toBe(later);
  });

  it('only a chosen area ends the first walk, and the status never moves back', () => {
    expect(distanceChosen(at(VIEWS.distancePicker), ANYWHERE).status).toBe(STATUS.SEARCH_READY);
    // Changing the area after a finished search must leave SEARCH_COMPLETE alone instead of
    // setting it back to SEARCH_READY.
    expect(distanceChosen(at(VIEWS.distancePicker, STATUS.SEARCH_COMPLETE), ANYWHERE).status).toBe(
      STATUS.SEARCH_COMPLETE,
    );
    // Leaving the picker drops even an area that was already set, and the walk stays unfinished. A
    // province is then added to show that it alone does not make canSearch true.
    const left = distancePickerLeft({ ...at(VIEWS.distancePicker), searchDistance: ANYWHERE });
    expect([left.status, left.searchDistance, canSearch({ ...left, selectedProvince: MARYLAND })]).toEqual([
      STATUS.FRESH_START,
      null,
      false,
    ]);
    // A form row opened after backing out resumes the walk from there.
    expect(productTypesSubmitted(openView(left, VIEWS.productTypePicker)).activeView).toBe(
      VIEWS.symptomPicker,
    );
  });

  it('choosing another province keeps types, symptoms and area', () => {
    // Starts from a state with symptoms and an area filled in, so that a reset by provinceChosen
    // would show.
    const chosen = {
      ...at(VIEWS.provincePicker, STATUS.SEARCH_READY),
      selectedSymptoms: ['ail_anxiety'],
      searchDistance: ANYWHERE,
    };
    expect(provinceChosen(chosen, OHIO)).toMatchObject({
      selectedProvince: OHIO,
      selectedSymptoms: ['ail_anxiety'],
      searchDistance: ANYWHERE,
    });
  });
});

describe('searching', () => {
  it('clears the last results, so only the new reply ends the wait; a new wait each time', () => {
    // Builds a state that already holds results, the situation in which a second search could
    // mistake old data for its own reply.
    const done = searchSucceeded(at(VIEWS.searchWait, STATUS.SEARCH_READY), RESULTS);
    const again = searchStarted(done);
    expect([again.resultsData, again.activeView, again.waitCount]).toEqual([
      null,
      VIEWS.searchWait,
      done.waitCount + 1,
    ]);
    // The reply alone does not leave the wait view: searchSucceeded stores the results, and
    // waitCompleted then moves on to them and marks the search complete. Both are needed, in this
    // order.
    expect(searchSucceeded(again, RESULTS).activeView).toBe(VIEWS.searchWait);
    expect(waitCompleted(searchSucceeded(again, RESULTS))).toMatchObject({
      activeView: VIEWS.results,
      status: STATUS.SEARCH_COMPLETE,
    });
  });

  // The reply may fail after the user has gone elsewhere, so the failure view must also replace
  // the form or a picker. Old results are dropped, but the chosen province stays for another try.
  it.each([VIEWS.searchWait, VIEWS.mainSearch, VIEWS.productTypePicker])(
    'a failure shows the failure view from %o',
    (view) => {
      const failed = searchFailed({ ...at(view), resultsData: RESULTS, selectedProvince: MARYLAND });
      expect([failed.activeView, failed.resultsData, failed.selectedProvince]).toEqual([
        VIEWS.searchFail,
        null,
        MARYLAND,
      ]);
    },
  );
});

describe('back', () => {
  // The columns are the view, where back leads ("leave" means out of the finder), and whether
  // fetchMessage is set. Of the views listed, only the results and the wait set it.
  it.each<[FinderState['activeView'], FinderState['activeView'] | 'leave', boolean]>([
    [VIEWS.mainSearch, 'leave', false],
    [VIEWS.outOfProvinceWarning, 'leave', false],
    [VIEWS.productDetail, VIEWS.results, false],
    [VIEWS.results, VIEWS.mainSearch, true],
    [VIEWS.searchWait, VIEWS.mainSearch, true],
    [VIEWS.provincePicker, VIEWS.mainSearch, false],
    [VIEWS.productTypePicker, VIEWS.mainSearch, false],
    [VIEWS.symptomPicker, VIEWS.mainSearch, false],
    [VIEWS.searchFail, VIEWS.mainSearch, false],
  ])('from %o leads to %o', (view, target, fetchMessage) => {
    // The step carries both the next state and the two flags, so the caller can act on leaving or
    // fetching a message without working it out from the view.
    const step = backFrom(at(view));
    expect(step.leave).toBe(target === 'leave');
    // When the finder is left, the view in the returned state is not checked, as no finder view is
    // expected to follow.
    if (target !== 'leave') expect(step.state.activeView).toBe(target);
    expect(step.fetchMessage).toBe(fetchMessage);
  });
});
