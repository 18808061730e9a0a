// The menu of a dispensary location, for the product entry's prefill.
import { endpointUrl, type AddressOptions } from './address';
import { answerField, logCallFailure } from './judge';
import { createSingleFlight } from './singleFlight';

/** A menu item: its own fields, and the product unit's fields under their own names. */
export type MenuItemRecord = Readonly<{
  id: string | number;
  name?: string;
  type?: string;
  enabled?: boolean;
  [field: string]: unknown;
}>;

const menu = createSingleFlight();

/** The callback receives the menu, or null on any failure. */
export function fetchMenu(
  locationId: string | number,
  callback: (items: ReadonlyArray<MenuItemRecord> | null) => void,
  options?: AddressOptions,
): void {
  menu.send(
    { method: 'GET', url: endpointUrl('/api/v1/location/{ID}/', { ID: locationId }, options) },
    (error, reply) => {
      const items = answerField(error, reply, 'menu_items');
      // NOTE: a `menu_items` that is not a list would break the menu screen: it counts as no answer.
      if (Array.isArray(items)) {
        callback(items as ReadonlyArray<MenuItemRecord>);
        return;
      }
      logCallFailure('menu', error, reply);
      callback(null);
    },
  );
}

export const abortFetchMenu = (): void => menu.abort();
