// The doctors and medical groups the server offers the user.
import { createListFetch, type ListFailureCallback, type ListFetchOptions } from './listFetch';

export type DoctorRecord = Readonly<{
  name?: string;
  location?: string;
  consultation_type?: string;
  logo?: string | null;
  /** HTML from the server; the doctor's page must sanitise it before showing its formatting. */
  description?: string;
  url?: string;
  [field: string]: unknown;
}>;

const doctors = createListFetch<DoctorRecord>('doctors', '/api/v1/doctor/{PATIENT_ID}/', 'PATIENT_ID');

export function fetchDoctorList(
  patientId: string,
  successCb: (doctors: ReadonlyArray<DoctorRecord>) => void,
  errorCb: ListFailureCallback,
  options?: ListFetchOptions,
): void {
  doctors.fetch(patientId, successCb, errorCb, options);
}

export const abortFetchDoctorList = (): void => doctors.abort();
