// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { abortFetchMenu, fetchMenu } from './menu';
import { quiet, until, standInForFile } from './callTestRig';

// Replaces `tolvar` before `./menu` and its imports are loaded, and keeps the config's other
// exports.
vi.mock('./config', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  tolvar: { url: null },
}));

const rig = standInForFile();

/**
 * The menu has one callback for both outcomes, so a single mock tells when the call is over.
 */
function watch(locationId: string | number) {
  const callback = vi.fn();
  fetchMenu(locationId, callback);
  return { callback, settled: () => until(() => callback.mock.calls.length > 0) };
}

describe('the menu of a location', () => {
  it('hands the menu items to the callback', async () => {
    const call = watch(101);
    await call.settled();
    expect(rig.standIn().requests[0]).toMatchObject({ method: 'GET', path: '/api/v1/location/101/' });
    const items = call.callback.mock.calls[0]?.[0] as ReadonlyArray<Record<string, unknown>>;
    expect(items.length).toBeGreaterThan(0);
    expect(items[0]).toEqual(expect.objectContaining({ id: expect.anything(), type: expect.any(String) }));
  });

  // `answerField` gives undefined unless a 2xx record holds `menu_items`, and the array check then
  // refuses the object. The 404 with a list is null here too, although `judgeListReply` would take
  // it as an answer.
  it.each([
    ['a reply without menu_items', { status: 200, body: { results: [] } }],
    ['menu_items that is not a list', { status: 200, body: { menu_items: { a: 1 } } }],
    ['a body that is not JSON', { status: 200, notJson: true }],
    ['a 404 with an empty list', { status: 404, body: [] }],
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('%s hands null', async (_, fault) => {
    rig.standIn().fail('menu', fault);
    const call = watch(101);
    await call.settled();
    expect(call.callback).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('closing the product entry while the menu loads: the callback is not called afterwards', async () => {
    const call = watch(101);
    abortFetchMenu();
    await quiet();
    expect(call.callback).not.toHaveBeenCalled();
  });

  it('a second fetch drops the first one’s callback', async () => {
    // Only the path of location 101 is slowed down, so the reply for 105 comes first and the late
    // one would have a chance to reach the dropped callback.
    rig.standIn().fail({ path: '/api/v1/location/101/' }, { delayMs: 30 });
    const first = watch(101);
    const second = watch(105);
    await second.settled();
    await quiet();
    expect(first.callback).not.toHaveBeenCalled();
    expect(second.callback).toHaveBeenCalledTimes(1);
  });
});
