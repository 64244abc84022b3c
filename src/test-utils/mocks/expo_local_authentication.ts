// Jest stand-in for expo-local-authentication's native module (`ExpoLocalAuthentication`),
// answering as its Android module does (node_modules/expo-local-authentication/android/src/main/
// java/expo/modules/localauthentication/LocalAuthenticationModule.kt):
// - `getEnrolledLevelAsync` answers 0 (none) without a lock, 1 with a PIN, pattern or password,
//   2 or 3 with weak or strong biometrics as well (:63-75);
// - `authenticateAsync(options)` on a phone without a lock shows nothing and answers
//   `not_enrolled` (:83-91); otherwise the system prompt opens, titled with `promptMessage`, the
//   PIN offered beside the biometrics (:209-229), and answers `{ success: true }` once confirmed
//   (:155-162) or `{ success: false, error, warning }` with the system's text: `user_cancel` when
//   the user backs out, `lockout` after too many attempts (:165-185, 305-315);
// - a prompt asked for while one is showing answers `app_cancel` at once (:202-207).

/** The phone's lock: none, a PIN (or pattern or password), or a fingerprint over a PIN. */
export type PhoneLock = 'none' | 'pin' | 'fingerprint';

/** What the user does at the prompt. */
export type LockAnswer = 'confirm' | 'cancel' | 'lockout';

interface AuthOptions {
  readonly promptMessage: string;
}

const LEVELS: Record<PhoneLock, number> = { none: 0, pin: 1, fingerprint: 3 };

function freshState() {
  return {
    lock: 'none' as PhoneLock,
    /** Answers of the coming prompts, in order; a promise holds the prompt open until it settles. */
    answers: [] as (LockAnswer | Promise<LockAnswer>)[],
    /** The options of every prompt that opened. */
    prompts: [] as AuthOptions[],
    /** A prompt is showing. */
    prompting: false,
  };
}

export const localAuthStandIn = Object.assign(freshState(), {
  reset(): void {
    Object.assign(localAuthStandIn, freshState());
  },
});

const ExpoLocalAuthentication = {
  async getEnrolledLevelAsync() {
    return LEVELS[localAuthStandIn.lock];
  },
  async hasHardwareAsync() {
    return localAuthStandIn.lock === 'fingerprint';
  },
  async isEnrolledAsync() {
    return localAuthStandIn.lock === 'fingerprint';
  },
  async authenticateAsync(options: AuthOptions) {
    if (localAuthStandIn.lock === 'none') {
      return {
        success: false,
        error: 'not_enrolled',
        warning: 'KeyguardManager#isDeviceSecure() returned false',
      };
    }
    if (localAuthStandIn.prompting) return { success: false, error: 'app_cancel' };
    localAuthStandIn.prompts.push(options);
    const answer = localAuthStandIn.answers.shift();
    if (answer === undefined) throw new Error('No answer to the lock prompt queued in this test');
    localAuthStandIn.prompting = true;
    try {
      switch (await answer) {
        case 'confirm':
          return { success: true };
        case 'cancel':
          return { success: false, error: 'user_cancel', warning: 'Authentication canceled.' };
        case 'lockout':
          return {
            success: false,
            error: 'lockout',
            warning: 'Too many attempts. Try again later.',
          };
      }
    } finally {
      localAuthStandIn.prompting = false;
    }
  },
};

export default ExpoLocalAuthentication;
