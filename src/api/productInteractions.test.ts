// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import {
  interactionDetail,
  sendOpenProductDetail,
  sendOpenProductDirections,
  sendOpenProductOrder,
  sendOpenProductPhoneCall,
  sendOpenProductWebsite,
} from './productInteractions';
import { quiet, until, useFakeClock, quietBackEndForFile } from './standInRig';

// Vitest lifts this call above the static imports, so the factory cannot use a binding imported at
// the top and loads the rig itself with a dynamic import. Spreading the real module first keeps
// the other exports of config, and only `tolvar` is replaced.
vi.mock('./config', async (importOriginal) => {
  const { standInTolvar } = await import('./standInRig');
  return { ...(await importOriginal<object>()), tolvar: standInTolvar };
});

const rig = quietBackEndForFile();

const USER = '0b8f4d0e-6a1c-4c55-9f7e-2d8a1b3c4d5e';
const posts = () => rig.standIn.requestsTo('productInteraction');
const answered = (count: number) =>
  until(() => posts().filter((post) => post.status !== null).length >= count);

describe('what each sender posts', () => {
  const order = interactionDetail(101, { url: 'https://example.com/order' });
  // Between them the rows cover a numeric and a text product id, a missing token, and a detail
  // that is null or JSON text. Nulls are expected as present fields, because `post` fills them in
  // rather than leaving the keys out.
  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'the detail',
      () => sendOpenProductDetail(6001, USER),
      { state_product: 6001, action: 'click_detail', access_token: USER, action_detail: null },
    ],
    [
      'an order',
      () => sendOpenProductOrder('ca-6001', USER, order),
      { state_product: 'ca-6001', action: 'click_order', access_token: USER, action_detail: order },
    ],
    [
      'directions',
      () => sendOpenProductDirections(6001, null, interactionDetail(101, { latlong: '37.7,-122.4' })),
      {
        state_product: 6001,
        action: 'click_directions',
        access_token: null,
        action_detail: '{"location_id":101,"latlong":"37.7,-122.4"}',
      },
    ],
    [
      'a call',
      () => sendOpenProductPhoneCall(6001, USER, interactionDetail(102, { phone: '(510) 555-0178' })),
      {
        state_product: 6001,
        action: 'click_call',
        access_token: USER,
        action_detail: '{"location_id":102,"phone":"(510) 555-0178"}',
      },
    ],
    [
      'a website',
      () => sendOpenProductWebsite(6001, USER, null),
      { state_product: 6001, action: 'click_website', access_token: USER, action_detail: null },
    ],
  ])('%s: the four fields in order, the product id unchanged, accepted', async (_label, send, body) => {
    expect(send()).toBeUndefined();
    await answered(1);
    // An array of keys compares their order, which the object match below would not notice.
    expect(Object.keys(posts()[0]?.body as object)).toEqual([
      'state_product',
      'action',
      'access_token',
      'action_detail',
    ]);
    expect(posts()[0]).toMatchObject({ body, status: 201, headers: { contentType: 'application/json' } });
  });
});

describe('sent and forgotten', () => {
  it('several posts are in flight together, and none is cut off by a time-out', async () => {
    // The delay only passes when the test moves the fake clock, so the clock has to be in place
    // before the posts go out.
    rig.standIn.fail('productInteraction', { delayMs: 100_000 });
    useFakeClock();
    sendOpenProductDetail(1, USER);
    sendOpenProductDetail(2, USER);
    sendOpenProductDetail(3, USER);
    await until(() => posts().length === 3);
    // At 99,999 ms of the 100,000 no reply is due. A time-out set on the call would have ended it
    // by now as a failure, and `sendProductInteraction` would have logged a warning.
    await vi.advanceTimersByTimeAsync(99_999);
    await quiet();
    expect(rig.warn).not.toHaveBeenCalled();
    // The last millisecond brings all three replies due, and they must count as successes too.
    await vi.advanceTimersByTimeAsync(1);
    await answered(3);
    expect(posts().map((post) => (post.body as { state_product: number }).state_product)).toEqual([1, 2, 3]);
    expect(rig.warn).not.toHaveBeenCalled();
  });

  it('a post answered 500 only logs its status, never the body, and throws nothing', async () => {
    // The body carries a recognisable text, so the exact match on the warning below would fail if
    // any of it were logged.
    rig.standIn.fail('productInteraction', { status: 500, body: { message: 'private-body-text' } });
    expect(() => sendOpenProductDetail(6001, USER)).not.toThrow();
    await answered(1);
    await until(() => rig.warn.mock.calls.length > 0);
    expect(rig.warn).toHaveBeenCalledExactlyOnceWith('product interaction failed with status 500');
  });
});
