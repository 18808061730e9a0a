// The product finder: the regions it searches, the search, the message shown meanwhile, and the
// interactions the app reports.
import { answer, refuse, type Handlers, type Reply } from './reply';
import { copyJson, isRecord, isText, type JsonRecord } from './validate';

// NOTE: "nothing to list" is a 404 whose body is the empty list, as for the other lists.
const list = (items: ReadonlyArray<unknown>): Reply => answer(items.length > 0 ? 200 : 404, copyJson(items));

const NO_RESULTS = { results: [], locations: {} };

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const isTextList = (value: unknown): boolean => Array.isArray(value) && value.every(isText);

const INTERACTIONS: ReadonlyArray<unknown> = [
  'click_detail',
  'click_order',
  'click_directions',
  'click_call',
  'click_website',
];

/**
 * What is wrong with a search body, or null. A search with an empty `dispensaries` list is one by
 * position and needs `location` and `distance`; one of dispensary locations must carry neither.
 */
function searchProblem(body: unknown): string | null {
  if (!isRecord(body)) return 'the body must be a JSON object';
  if (!isNumber(body.state)) return 'state must be the number of a region';
  if (!isTextList(body.symptoms)) return 'symptoms must be a list of symptom ids';
  if (!isTextList(body.types)) return 'types must be a list of product type ids';
  if (body.access_token !== null && !isText(body.access_token)) return 'access_token must be a text or null';
  const { dispensaries } = body;
  if (!Array.isArray(dispensaries) || !dispensaries.every(isNumber)) {
    return 'dispensaries must be a list of location ids';
  }
  if (dispensaries.length > 0) {
    return 'location' in body || 'distance' in body
      ? 'a search of dispensary locations takes no location or distance'
      : null;
  }
  const { location, distance } = body;
  if (!Array.isArray(location) || location.length !== 2 || !location.every(isNumber)) {
    return 'a search by position needs location, [latitude, longitude]';
  }
  if (!isNumber(distance) || distance < 0) return 'a search by position needs distance, in miles';
  return null;
}

/** What is wrong with an interaction body, or null. */
function interactionProblem(body: unknown): string | null {
  if (!isRecord(body)) return 'the body must be a JSON object';
  if (!isNumber(body.state_product) && !isText(body.state_product)) return 'state_product is required';
  if (!INTERACTIONS.includes(body.action)) return 'action is not an interaction the server knows';
  if (body.access_token !== null && !isText(body.access_token)) return 'access_token must be a text or null';
  const detail = body.action_detail;
  if (detail === null) return null;
  if (!isText(detail)) return 'action_detail must be null or a JSON text';
  try {
    return isRecord(JSON.parse(detail)) ? null : 'action_detail must hold a JSON object';
  } catch {
    return 'action_detail is not JSON';
  }
}

export const finderHandlers: Handlers = {
  finderProvinces: ({ state }) => list(state.catalogue.finderProvinces),

  // The canned reply of the region as it stands, whatever the search's other criteria.
  finderSearch: ({ body, state }) => {
    const problem = searchProblem(body);
    if (problem !== null) return refuse(400, problem);
    const region = String((body as JsonRecord).state);
    const reply = Object.hasOwn(state.catalogue.finderResults, region)
      ? state.catalogue.finderResults[region]
      : NO_RESULTS;
    return answer(200, copyJson(reply));
  },

  interstitialMessage: ({ state }) => answer(200, copyJson(state.catalogue.interstitialMessage)),

  productInteraction: ({ body, state }) => {
    const problem = interactionProblem(body);
    if (problem !== null || !isRecord(body)) return refuse(400, problem ?? 'bad body');
    state.productInteractions.push({ body: copyJson(body), receivedAt: state.stamp() });
    return answer(201, {});
  },
};
