import { platform, PlatformError, type Messaging, type PermissionOptions } from '../platform';
import { Preferences } from './choices/preferences';

const log = (line: string) => platform().log.debug(line);

const permissionOptions = (): PermissionOptions => ({
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
});

/**
 * Asks for notification permission and returns before the answer; a denial calls `onDenied`,
 * which offers the notification dialog.
 */
export function firebaseMessagingInitial(onDenied: () => void): void {
  let answer: ReturnType<Messaging['requestPermission']>;
  try {
    answer = platform().messaging.requestPermission(permissionOptions());
  } catch (error) {
    // Only an environment failure is expected here; anything else is a bug and must surface.
    if (!(error instanceof PlatformError)) throw error;
    log(String(error));
    return;
  }
  answer.then(
    ({ authorizationStatus }) => {
      if (authorizationStatus === 'denied') onDenied();
    },
    // A failure in place of an answer would otherwise be an unhandled rejection (a crash report).
    (error: unknown) => log(String(error)),
  );
}

export const AppServices = {
  /** Offers the store's review sheet once, on the second start; never rejects. */
  async showAppReview(): Promise<void> {
    try {
      const stored = await Preferences.readAppOpen();
      if (stored === null || stored === '1') {
        await Preferences.writeAppOpen('2');
        return;
      }
      if (stored !== '2') return;
      const review = platform().review;
      if (await review.isAvailable()) {
        review.requestReview().catch((error: unknown) => log(String(error)));
      }
      // Written whether or not the sheet was available, so it is offered at most once.
      await Preferences.writeAppOpen('3');
    } catch (error) {
      log(String(error));
    }
  },
};
