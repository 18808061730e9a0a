// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { abortFetchDoctorList, fetchDoctorList } from './doctors';
import { UNEXPECTED_CONTENT } from './judge';
import { fakeClock, quiet, until, standInForFile } from './callTestRig';

vi.mock('./config', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  tolvar: { url: null },
}));

const rig = standInForFile();
const USER = '0b8f4d0e-6a1c-4c55-9f7e-2d8a1b3c4d5e';

function watch(patientId: string, options?: Parameters<typeof fetchDoctorList>[3]) {
  const success = vi.fn();
  const failure = vi.fn();
  fetchDoctorList(patientId, success, failure, options);
  const settled = () => until(() => success.mock.calls.length + failure.mock.calls.length > 0);
  return { success, failure, settled };
}

describe('the doctors fetch', () => {
  it('asks for the user’s doctors and hands the list on', async () => {
    rig.standIn().seedAccount({ id: USER });
    const call = watch(USER);
    await call.settled();
    expect(rig.standIn().requests[0]).toMatchObject({ method: 'GET', path: `/api/v1/doctor/${USER}/` });
    const list = call.success.mock.calls[0]?.[0] as ReadonlyArray<Record<string, unknown>>;
    expect(list.length).toBeGreaterThan(0);
    expect(list[0]).toHaveProperty('name');
  });

  it('a 404 with an empty list is a success: no doctors were found', async () => {
    rig.standIn().seedAccount({ id: USER });
    rig.standIn().setCatalogue('doctors', []);
    const call = watch(USER);
    await call.settled();
    expect(rig.standIn().requests[0]?.status).toBe(404);
    expect(call.success).toHaveBeenCalledExactlyOnceWith([]);
  });

  it('a 404 for a user the server does not know fails with "unexpected response content"', async () => {
    const call = watch(USER);
    await call.settled();
    expect(call.success).not.toHaveBeenCalled();
    expect(call.failure).toHaveBeenCalledExactlyOnceWith({ error: new Error(UNEXPECTED_CONTENT) });
  });

  it('with hurry, no reply within 4000 ms fails with status and body null', async () => {
    rig.standIn().fail('doctors', { delayMs: 60_000 });
    fakeClock();
    const call = watch(USER, { hurry: true });
    await vi.advanceTimersByTimeAsync(3_999);
    expect(call.failure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(call.failure).toHaveBeenCalledExactlyOnceWith({
      error: expect.any(Error),
      status: null,
      body: null,
    });
  });

  it('a screen that goes away aborts: nothing is called afterwards', async () => {
    rig.standIn().seedAccount({ id: USER });
    const call = watch(USER);
    abortFetchDoctorList();
    await quiet();
    expect(call.success).not.toHaveBeenCalled();
    expect(call.failure).not.toHaveBeenCalled();
  });
});
