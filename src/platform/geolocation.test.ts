/*
 * Checks that a position request ends in exactly one answer, a latitude and longitude pair or
 * null, whatever the service does. Fake services answer synchronously, so each row can be asserted
 * right after the request. The lookup of the service is tested apart, on plain scope objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { geolocationService, requestCurrentPosition, type GeolocationService } from './geolocation';

const OPTIONS = { maximumAge: 10_000, timeout: 20_000, enableHighAccuracy: true };

const serviceAnswering = (answer: (success: (p: unknown) => void, failure: (e: unknown) => void) => void) =>
  ({
    getCurrentPosition: vi.fn((success, failure) => answer(success, failure)),
  }) as unknown as GeolocationService;

describe('the current position', () => {
  // In the third row '39' fails the `typeof` test and NaN the finite test, so the answer is null
  // rather than a converted number.
  it.each<[string, GeolocationService | null, readonly [number, number] | null]>([
    [
      'a position',
      serviceAnswering((ok) => ok({ coords: { latitude: 39.3, longitude: -76.6 } })),
      [39.3, -76.6],
    ],
    ['no coordinates', serviceAnswering((ok) => ok({})), null],
    [
      'coordinates that are no numbers',
      serviceAnswering((ok) => ok({ coords: { latitude: '39', longitude: NaN } })),
      null,
    ],
    ['a refusal', serviceAnswering((_ok, fail) => fail({ code: 1 })), null],
    [
      'a throw',
      serviceAnswering(() => {
        throw new Error('gone');
      }),
      null,
    ],
    ['no service', null, null],
  ])('%s answers %j', (_name, service, expected) => {
    const answer = vi.fn();
    // A null service must be passed as null: undefined would bring in the default parameter and
    // look up the real one.
    requestCurrentPosition(OPTIONS, answer, service);
    expect(answer).toHaveBeenCalledExactlyOnceWith(expected);
    const asked = service === null ? [] : vi.mocked(service).getCurrentPosition.mock.calls;
    expect(asked.map((call) => call[2])).toEqual(service === null ? [] : [OPTIONS]);
  });

  it('finds the web view service only where it has getCurrentPosition', () => {
    const service = { getCurrentPosition: () => {} };
    expect(geolocationService({ navigator: { geolocation: service } })).toBe(service);
    expect(geolocationService({ navigator: {} })).toBeNull();
    expect(geolocationService({})).toBeNull();
  });
});
