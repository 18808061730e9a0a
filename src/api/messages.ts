// Messages to the server outside the diary's data flow: diagnostic data, error reports, review feedback.
import type { AppStore } from '../store';
import { versions as builtInVersions } from '../util/versions';
import { endpointUrl } from './address';
import { WHOLE_DIARY_TIMEOUT_MS, type HttpHandle } from './http';
import { isSuccess, logCallFailure, statusErrorInfo, type StatusErrorInfo } from './judge';
import { sendOrFail } from './singleFlight';

export type SuccessCallback = (body: unknown) => void;
export type FailCallback = (info: StatusErrorInfo) => void;

let debugRequest: HttpHandle | null = null;
let onSuccessCallback: SuccessCallback | null = null;
let onFailCallback: FailCallback | null = null;

/**
 * Posts `json` as it is, under the whole-diary time-out: the record may be the whole state, which a
 * slow link cannot move in the usual 30 s. A second send replaces the callbacks without aborting the
 * first request; NOTE: the reply to a replaced request then calls nothing, so no callback runs for a
 * request not its own.
 */
export function sendDebugData(
  json: unknown,
  successCallback: SuccessCallback,
  failCallback: FailCallback,
): void {
  onSuccessCallback = successCallback;
  onFailCallback = failCallback;
  const handle = sendOrFail(
    {
      method: 'POST',
      url: endpointUrl('/api/v1/diagnostic/'),
      body: json,
      timeoutMs: WHOLE_DIARY_TIMEOUT_MS,
    },
    (error, reply) => {
      if (debugRequest !== handle) {
        if (!isSuccess(error, reply)) logCallFailure('diagnostic data (replaced)', error, reply);
        return;
      }
      const success = onSuccessCallback;
      const fail = onFailCallback;
      debugRequest = null;
      onSuccessCallback = null;
      onFailCallback = null;
      if (isSuccess(error, reply)) {
        success?.(reply.body);
        return;
      }
      logCallFailure('diagnostic data', error, reply);
      fail?.(statusErrorInfo(reply));
    },
  );
  debugRequest = handle;
}

export const ERROR_CATEGORY = 'wendra_app_internal';

/** Reports data found in a bad state; sent and forgotten, several may be in flight. */
export function sendError(name: string, description: string, json: unknown): void {
  const body = { category: ERROR_CATEGORY, name, description, data: json, versions: builtInVersions };
  sendOrFail({ method: 'POST', url: endpointUrl('/api/v1/error/'), body }, (error, reply) => {
    if (!isSuccess(error, reply)) logCallFailure(`error message "${name}"`, error, reply);
  });
}

let feedbackStore: AppStore | null = null;

export function setUpTolvarReviewFeedbackSender(store: AppStore): void {
  feedbackStore = store;
}

/** 1 helpful, -1 unhelpful, 0 reported as abusive. */
export type ReviewFeedbackType = 1 | -1 | 0;

/** Sends feedback on the server's review; every request keeps its own callbacks. */
export function sendReviewFeedback(
  reviewId: string | number,
  feedbackType: ReviewFeedbackType,
  message: string | null | undefined,
  successCallback: SuccessCallback,
  failCallback: FailCallback,
): HttpHandle {
  const body = {
    response: feedbackType,
    wendra_user: feedbackStore?.getState().userId ?? null,
    ...(typeof message === 'string' && message !== '' ? { detail: message } : {}),
  };
  return sendOrFail(
    {
      method: 'POST',
      url: endpointUrl('/api/v1/review/{review_id}/respond', { review_id: reviewId }),
      body,
    },
    (error, reply) => {
      if (isSuccess(error, reply)) {
        successCallback(reply.body);
        return;
      }
      logCallFailure('review feedback', error, reply);
      failCallback(statusErrorInfo(reply));
    },
  );
}

export const sendReviewHelpful = (
  reviewId: string | number,
  successCallback: SuccessCallback,
  failCallback: FailCallback,
): HttpHandle => sendReviewFeedback(reviewId, 1, null, successCallback, failCallback);

export const sendReviewUnhelpful = (
  reviewId: string | number,
  successCallback: SuccessCallback,
  failCallback: FailCallback,
): HttpHandle => sendReviewFeedback(reviewId, -1, null, successCallback, failCallback);

export const sendReportReview = (
  reviewId: string | number,
  message: string | null | undefined,
  successCallback: SuccessCallback,
  failCallback: FailCallback,
): HttpHandle => sendReviewFeedback(reviewId, 0, message, successCallback, failCallback);
