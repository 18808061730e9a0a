// A stand-in for the device's sharing service in tests: it keeps every request and answers when told.
import type { ShareSheetOptions, SocialSharing } from './types';

export type ShareRequest =
  | Readonly<{ kind: 'facebook'; message: string; image: string | null; url: string }>
  | Readonly<{ kind: 'twitter'; message: string; image: string | null; url: string }>
  | Readonly<{ kind: 'options'; options: ShareSheetOptions }>;

export type FakeSocialSharing = SocialSharing &
  Readonly<{
    /** Every request, oldest first, without its callbacks. */
    requests: ShareRequest[];
    /** Answers the latest request that took callbacks: success, or failure with the error text. */
    answer(outcome: Readonly<{ error?: string }>): void;
  }>;

export function createFakeSocialSharing(): FakeSocialSharing {
  const requests: ShareRequest[] = [];
  let pending: { success?: () => void; failure?: (error: string) => void } | null = null;
  return {
    requests,
    shareViaFacebook(message, image, url, success, failure) {
      requests.push({ kind: 'facebook', message, image, url });
      pending = { success, failure };
    },
    shareViaTwitter(message, image, url) {
      requests.push({ kind: 'twitter', message, image, url });
    },
    shareWithOptions(options, success, failure) {
      requests.push({ kind: 'options', options: { ...options } });
      pending = { success, failure };
    },
    answer({ error }) {
      const callbacks = pending;
      pending = null;
      if (!callbacks) throw new Error('no sharing request is waiting for an answer');
      if (error === undefined) callbacks.success?.();
      else callbacks.failure?.(error);
    },
  };
}
