// Telling others about the app: a fixed recommendation with the web site's address, posted to Facebook or
// Twitter or offered through the device's share sheet. Only the bridge's sharing service does it; without
// that service (a desktop browser) every call does nothing.
import { websitePage } from '../util/buildOptions';
import { findBridge } from './index';
import type { SocialSharing } from './types';

export const defaultMessages = Object.freeze({
  // NOTE: two spaces after the first full stop, as the message has always been sent.
  FACEBOOK: 'Wendra App helps you know your cannabis.  Check it out!',
  TWITTER: 'Wendra App helps you know your cannabis.  Check it out!',
});

const WEBSITE_HOME = websitePage('/');

export const urls = Object.freeze({ FACEBOOK: WEBSITE_HOME, TWITTER: WEBSITE_HOME });

export const SHARE_SUBJECT = 'wendra - a thoughtful approach to cannabis treatment';
export const CHOOSER_TITLE = 'Pick an app';

type Success = () => void;
type Failure = (error: string) => void;

const sharingService = (): SocialSharing | null => findBridge()?.socialSharing ?? null;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Runs one request of the service; a throw reaches `failure` like a failure the service reports. */
function ask(run: (service: SocialSharing) => void, failure?: Failure | null): void {
  const service = sharingService();
  if (!service) return;
  try {
    run(service);
  } catch (error) {
    console.warn('sharing failed', error);
    failure?.(errorText(error));
  }
}

const answers = (success?: Success | null, failure?: Failure | null) =>
  [() => success?.(), (error: string) => failure?.(error)] as const;

export function facebook(message?: string | null, success?: Success | null, failure?: Failure | null): void {
  ask(
    (service) =>
      service.shareViaFacebook(
        message ?? defaultMessages.FACEBOOK,
        null,
        urls.FACEBOOK,
        ...answers(success, failure),
      ),
    failure,
  );
}

/** Its outcome is never observed. */
export function twitter(message?: string | null): void {
  ask((service) => service.shareViaTwitter(message ?? defaultMessages.TWITTER, null, urls.TWITTER));
}

export function shareOptions(
  message?: string | null,
  success?: Success | null,
  failure?: Failure | null,
): void {
  ask(
    (service) =>
      service.shareWithOptions(
        {
          message: message ?? defaultMessages.TWITTER,
          subject: SHARE_SUBJECT,
          url: urls.TWITTER,
          chooserTitle: CHOOSER_TITLE,
        },
        ...answers(success, failure),
      ),
    failure,
  );
}
