// The user's connection to a dispensary location's loyalty program: check, join and leave.
import { endpointUrl, fetchTimeout, type AddressOptions } from './address';
import {
  fullErrorInfo,
  isRecord,
  isSuccess,
  logCallFailure,
  NO_CONNECTION_STATUS,
  unexpectedContentInfo,
  type ContentErrorInfo,
  type FullErrorInfo,
} from './judge';
import { createSingleFlight, sendOrFail } from './singleFlight';

/** The server's answer with `connected` added; the rest of the reply is kept as it came. */
export type LoyaltyProgramInfo = Readonly<{
  loyalty_service?: string;
  loyalty_service_label?: string;
  loyalty_data_sharing_info?: string;
  loyalty_allowed_inputs?: string;
  connected: boolean;
  [field: string]: unknown;
}>;

const LOYALTY_PATH = '/api/loyalty/{PATIENT_ID}/location/{LOCATION_ID}/';

const address = (locationId: string | number, patientId: string, options?: AddressOptions) =>
  endpointUrl(LOYALTY_PATH, { PATIENT_ID: patientId, LOCATION_ID: locationId }, options);

const namesService = (body: unknown): body is Readonly<Record<string, unknown>> =>
  isRecord(body) && typeof body.loyalty_service === 'string' && body.loyalty_service !== '';

const connection = createSingleFlight();

export function fetchLoyaltyProgramConnection(
  dispensaryLocationId: string | number,
  patientId: string,
  successCb: (programInfo: LoyaltyProgramInfo) => void,
  errorCb: (info: FullErrorInfo | ContentErrorInfo) => void,
  options?: AddressOptions,
): void {
  connection.send(
    {
      method: 'GET',
      url: address(dispensaryLocationId, patientId, options),
      timeoutMs: fetchTimeout(options),
    },
    (error, reply) => {
      if (isSuccess(error, reply)) {
        successCb({ ...(isRecord(reply.body) ? reply.body : {}), connected: true });
        return;
      }
      // A 404 naming the service is the answer "not connected", not a failure.
      if (reply?.status === NO_CONNECTION_STATUS && namesService(reply.body)) {
        successCb({ ...reply.body, connected: false });
        return;
      }
      logCallFailure('loyalty connection', error, reply);
      // The server also answers 404, with a message, when it does not know the user.
      if (reply?.status === NO_CONNECTION_STATUS) errorCb(unexpectedContentInfo());
      else errorCb(fullErrorInfo(error, reply));
    },
  );
}

export const abortFetchLoyaltyProgramConnection = (): void => connection.abort();

const disconnection = createSingleFlight();

export function disconnectLoyaltyProgram(
  dispensaryLocationId: string | number,
  patientId: string,
  successCb: (body: unknown) => void,
  errorCb: (info: FullErrorInfo) => void,
  options?: AddressOptions,
): void {
  disconnection.send(
    { method: 'DELETE', url: address(dispensaryLocationId, patientId, options) },
    (error, reply) => {
      if (isSuccess(error, reply)) {
        successCb(reply.body);
        return;
      }
      logCallFailure('loyalty disconnection', error, reply);
      errorCb(fullErrorInfo(error, reply));
    },
  );
}

export const abortDisconnectLoyaltyProgram = (): void => disconnection.abort();

/**
 * Asks the server to connect the user to the location's program, known to the loyalty service by the
 * contact text. NOTE: the contract is agreed with the server: a POST on the connection's path with
 * {"loyalty_service", "contact_info"} in the body (the contact never goes into the address); every 2xx
 * reply means joined. Each join keeps its own callbacks: the connector relies on exactly one running once.
 */
export function joinLoyaltyProgram(
  locationId: string | number,
  userId: string,
  contactInfo: string,
  loyaltyService: string,
  onSuccess: () => void,
  onFail: () => void,
): void {
  sendOrFail(
    {
      method: 'POST',
      url: address(locationId, userId),
      body: { loyalty_service: loyaltyService, contact_info: contactInfo },
    },
    (error, reply) => {
      if (isSuccess(error, reply)) {
        onSuccess();
        return;
      }
      logCallFailure('loyalty join', error, reply);
      onFail();
    },
  );
}
