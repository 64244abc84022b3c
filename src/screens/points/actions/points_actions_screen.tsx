/*
 * Shows the referral and newsletter forms and sends each through its own guarded mutation. The
 * screen holds both addresses; a submit passes the current one to `submitPointsAction`, which
 * makes the request, credits the task and shows the notice. Both mutations share one ref that
 * tells whether the screen is still mounted. The newsletter field starts with the address from the
 * user's record.
 */
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { EmailForm } from '@/screens/points/actions/email_form';
import {
  newsletterSignup,
  referral,
  submitPointsAction,
  type PointsAction,
} from '@/screens/points/actions/points_actions';
import { AppText } from '@/shared/app_text';
import { BottomNavBar } from '@/shared/bottom_nav_bar';
import { ScreenBackground } from '@/shared/screen_background';
import { TitleBar } from '@/shared/title_bar';
import { userProvider } from '@/state/providers';
import { queryClientFor } from '@/state/query_client';
import { useAppRef, type Ref } from '@/state/ref';
import { debugLog, describeError } from '@/utils/debug_log';
import { useScale } from '@/utils/scaling';
import { colors, withOpacity } from '@/utils/theme';

/**
 * One form's request as a mutation: while it runs, its button is disabled and a second tap or
 * Enter sends nothing.
 */
function useSubmitOnce(ref: Ref, action: PointsAction, shown: RefObject<boolean>) {
  // Taps that come before the button has redrawn as disabled are held off here.
  const running = useRef(false);
  const mutation = useMutation(
    {
      // `shown` is passed as a function so that it is read when the answer arrives, not when the
      // request starts; leaving the screen in between skips the credit.
      mutationFn: (email: string) => submitPointsAction(ref, action, email, () => shown.current),
      // Only logs, because `submitPointsAction` has already shown any failure notice for the send
      // before it throws. A failed credit ends up here too.
      onError: (error) => debugLog(`Error submitting points action: ${describeError(error)}`),
      // Runs after success and after failure alike. If the flag stayed set after a failure,
      // `submit` would return early from then on and the form could not be tried again.
      onSettled: () => {
        running.current = false;
      },
    },
    queryClientFor(ref),
  );
  const submit = (email: string) => {
    if (running.current) return;
    // Set before `mutate` and in a ref, because `isPending` changes only with a later render and a
    // second tap could come before it.
    running.current = true;
    mutation.mutate(email);
  };
  return { submit, busy: mutation.isPending };
}

/** Two small forms that earn points: refer a friend, and sign up for the newsletter. */
export function PointsActionsScreen() {
  const ref = useAppRef();
  const { sp, h } = useScale();
  // Nothing clears the two addresses after a request, so the same one can be sent again.
  const [referralEmail, setReferralEmail] = useState('');
  const [newsletterEmail, setNewsletterEmail] = useState('');
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup makes it false; if the effect runs a second time, the
    // screen would otherwise count as gone and credits would be skipped.
    shown.current = true;
    const frame = requestAnimationFrame(() => {
      // Read once and not watched, so later changes to the record do not overwrite what the user
      // types. Without a user or an address the field is left as it is.
      const email = ref.read(userProvider).user?.email;
      if (email) setNewsletterEmail(email);
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [ref]);

  // Each form has its own flag and mutation, so a running referral does not block the newsletter
  // form.
  const referralSubmit = useSubmitOnce(ref, referral, shown);
  const newsletterSubmit = useSubmitOnce(ref, newsletterSignup, shown);

  const heading = [styles.heading, { fontSize: sp(20) }];
  return (
    <ScreenBackground>
      <TitleBar title="Points Actions" />
      <ScrollView role="main" contentContainerStyle={[styles.content, { paddingBottom: h(56) }]}>
        <AppText role="heading" style={heading}>
          Refer a Friend
        </AppText>
        <AppText style={styles.centred}>Refer your friend to earn Velmo Points</AppText>
        <EmailForm
          label="Friend's Email"
          buttonLabel="Refer Your Friend"
          icon="person"
          email={referralEmail}
          onChangeEmail={setReferralEmail}
          onSubmit={() => referralSubmit.submit(referralEmail)}
          busy={referralSubmit.busy}
        />
        <View style={styles.divider} />
        <AppText role="heading" style={heading}>
          Newsletter Signup
        </AppText>
        <AppText style={styles.centred}>Signup to receive Velmo Points</AppText>
        <EmailForm
          label="Your Email Address"
          buttonLabel="Sign Up for Newsletter"
          icon="email"
          email={newsletterEmail}
          onChangeEmail={setNewsletterEmail}
          onSubmit={() => newsletterSubmit.submit(newsletterEmail)}
          busy={newsletterSubmit.busy}
        />
      </ScrollView>
      <BottomNavBar />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 16, gap: 12 },
  heading: { fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center', color: colors.grey },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    marginVertical: 16,
    backgroundColor: withOpacity(colors.white, 0.3),
  },
});
