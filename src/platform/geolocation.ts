// The device's position, from the web view's geolocation service (which the bridge's plugin fills on a device).

export type PositionOptionsRecord = Readonly<{
  maximumAge: number;
  timeout: number;
  enableHighAccuracy: boolean;
}>;

export type PositionAnswer = Readonly<{ coords?: { latitude?: unknown; longitude?: unknown } | null }>;

export interface GeolocationService {
  getCurrentPosition(
    success: (position: PositionAnswer) => void,
    failure: (error: unknown) => void,
    options: PositionOptionsRecord,
  ): void;
}

/** The service of this web view, or null where it offers none. */
export function geolocationService(scope: object = globalThis): GeolocationService | null {
  const navigatorOf = (scope as { navigator?: { geolocation?: unknown } }).navigator;
  const service = navigatorOf?.geolocation as GeolocationService | undefined;
  return service && typeof service.getCurrentPosition === 'function' ? service : null;
}

/**
 * Asks once for the current position; `answer` gets the latitude and longitude, or null when the service is
 * missing, refuses, fails or gives no coordinates.
 */
export function requestCurrentPosition(
  options: PositionOptionsRecord,
  answer: (position: readonly [number, number] | null) => void,
  service: GeolocationService | null = geolocationService(),
): void {
  if (service === null) {
    answer(null);
    return;
  }
  try {
    service.getCurrentPosition(
      (position) => {
        const latitude = position?.coords?.latitude;
        const longitude = position?.coords?.longitude;
        const valid = [latitude, longitude].every(
          (value) => typeof value === 'number' && Number.isFinite(value),
        );
        answer(valid ? [latitude as number, longitude as number] : null);
      },
      () => answer(null),
      options,
    );
  } catch {
    answer(null);
  }
}
