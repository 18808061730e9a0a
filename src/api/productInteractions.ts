// What a user did with a finder result, reported to the server and forgotten.
import type { ProductInteractionAction, ProductInteractionRecord } from '../records';
import { endpointUrl } from './address';
import { isSuccess, logCallFailure } from './judge';
import { sendOrFail } from './singleFlight';

export const PRODUCT_INTERACTION_URL = '/api/v1/state-product/user-action/';

export const OPEN_DETAIL_INTERACTION = 'click_detail';
export const OPEN_ORDER_INTERACTION = 'click_order';
export const OPEN_DIRECTIONS_INTERACTION = 'click_directions';
export const OPEN_CALL_INTERACTION = 'click_call';
export const OPEN_WEBSITE_INTERACTION = 'click_website';

/** Posts the record without a time-out; nothing waits for the reply, and several posts may be in flight. */
export function sendProductInteraction(record: ProductInteractionRecord): void {
  sendOrFail(
    { method: 'POST', url: endpointUrl(PRODUCT_INTERACTION_URL), body: record, timeoutMs: null },
    (error, reply) => {
      if (!isSuccess(error, reply)) logCallFailure('product interaction', error, reply);
    },
  );
}

/** The detail text of a location button: the JSON of `location_id` first, then the tapped field. */
export const interactionDetail = (locationId: unknown, fields: Readonly<Record<string, unknown>>): string =>
  JSON.stringify({ location_id: locationId, ...fields });

function post(
  action: ProductInteractionAction,
  productId: unknown,
  accessToken: string | null | undefined,
  detail: string | null | undefined,
): void {
  sendProductInteraction({
    state_product: productId,
    action,
    access_token: accessToken ?? null,
    action_detail: typeof detail === 'string' ? detail : null,
  });
}

export const sendOpenProductDetail = (productId: unknown, accessToken: string | null): void =>
  post(OPEN_DETAIL_INTERACTION, productId, accessToken, null);

export const sendOpenProductOrder = (productId: unknown, accessToken: string | null, detail: string | null) =>
  post(OPEN_ORDER_INTERACTION, productId, accessToken, detail);

export const sendOpenProductDirections = (
  productId: unknown,
  accessToken: string | null,
  detail: string | null,
): void => post(OPEN_DIRECTIONS_INTERACTION, productId, accessToken, detail);

export const sendOpenProductPhoneCall = (
  productId: unknown,
  accessToken: string | null,
  detail: string | null,
): void => post(OPEN_CALL_INTERACTION, productId, accessToken, detail);

export const sendOpenProductWebsite = (
  productId: unknown,
  accessToken: string | null,
  detail: string | null,
): void => post(OPEN_WEBSITE_INTERACTION, productId, accessToken, detail);
