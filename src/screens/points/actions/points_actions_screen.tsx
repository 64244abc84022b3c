/*
 * Renders two e-mail forms that share one way of submitting: a press hands submitPointsAction,
 * with the form's action and the address typed, to that form's own submit guard. The newsletter
 * address starts from the user's record, one frame after mounting. A ref tells a submission still
 * under way whether the screen is mounted, which decides whether an accepted request credits its
 * task.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { EmailForm } from '@/screens/points/actions/email_form';
import {
  newsletterSignup,
  referral,
  submitPointsAction,
} from '@/screens/points/actions/points_actions';
import { AppText } from '@/shared/app_text';
import { BottomNavBar } from '@/shared/bottom_nav_bar';
import { ScreenBackground } from '@/shared/screen_background';
import { TitleBar } from '@/shared/title_bar';
import { useSubmitOnce } from '@/shared/use_submit_once';
import { userProvider } from '@/state/providers';
import { useAppRef } from '@/state/ref';
import { useScale } from '@/utils/scaling';
import { colors, withOpacity } from '@/utils/theme';

/**
 * Starts the debug log line of a submission that rejects; the description of the error follows it.
 */
const SUBMIT_FAILED = 'Error submitting points action: ';

/** Two small forms that earn points: refer a friend, and sign up for the newsletter. */
export function PointsActionsScreen() {
  const ref = useAppRef();
  const { sp, h } = useScale();
  const [referralEmail, setReferralEmail] = useState('');
  const [newsletterEmail, setNewsletterEmail] = useState('');
  // A ref and not state: a submission calls isShown after an await, when the render that started
  // it may be long past, and still has to get the current value.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every run, because the clean-up clears it and the effect can run more than once
    // for one mounted screen. Left false, accepted requests would report success without crediting
    // the task.
    shown.current = true;
    const frame = requestAnimationFrame(() => {
      // Read once and not watched, so that a later change to the record can't overwrite what the
      // user has typed. A missing or empty address leaves the field as it is.
      const email = ref.read(userProvider).user?.email;
      if (email) setNewsletterEmail(email);
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [ref]);

  // One guard for each form, so that a referral waiting for its answer doesn't show the newsletter
  // form as busy.
  const referralSubmit = useSubmitOnce(SUBMIT_FAILED);
  const newsletterSubmit = useSubmitOnce(SUBMIT_FAILED);
  const isShown = () => shown.current;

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
          onSubmit={() =>
            referralSubmit.submit(() => submitPointsAction(ref, referral, referralEmail, isShown))
          }
          busy={referralSubmit.pending}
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
          onSubmit={() =>
            newsletterSubmit.submit(() =>
              submitPointsAction(ref, newsletterSignup, newsletterEmail, isShown),
            )
          }
          busy={newsletterSubmit.pending}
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
