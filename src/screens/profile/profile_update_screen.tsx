// "Edit Profile": first name, last name and e-mail address, checked when the button is pressed and
// saved to the user record and the backend.
import { WRITE_OUT_OF_REACH } from '@/queries/reach';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useId, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  _updateProfile,
  canCloseProfileForm,
  initialProfileFormValues,
  PROFILE_NOT_LOADED,
  PROFILE_UPDATE_FAILED,
  PROFILE_UPDATED,
  type ProfileFormErrors,
  type ProfileFormValues,
} from '@/screens/profile/profile_update_form';
import { AppButton } from '@/shared/app_button';
import { AppText } from '@/shared/app_text';
import { focusHeadingOnArrival, ScreenHeading } from '@/shared/screen_heading';
import { moveFocusTo } from '@/shared/move_focus';
import { showNotice } from '@/shared/overlay';
import { useSubmitOnce } from '@/shared/use_submit_once';
import { webAria } from '@/shared/web_aria';
import { userProvider } from '@/state/providers';
import { useAppRef } from '@/state/ref';
import { useScale } from '@/utils/scaling';
import { colors, withOpacity } from '@/utils/theme';

/**
 * The state before the first press: null in a field means that it has no message.
 */
const NO_ERRORS: ProfileFormErrors = { firstName: null, lastName: null, email: null };

/**
 * Holds the typed values and their messages locally; the stored record is touched only through
 * _updateProfile, whose outcome decides whether the page closes, moves the focus or shows a
 * notice.
 */
export function ProfileUpdateScreen({ onComplete }: { readonly onComplete: () => void }) {
  const ref = useAppRef();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { sp, textSized } = useScale();
  // The stored record, not the typed text, decides whether Close is offered, so filling in a
  // missing name doesn't bring the control up before a save.
  const user = ref.watch(userProvider).user;
  // The initialiser runs on the first render only, so a record that is refreshed while the form is
  // open doesn't overwrite what was typed.
  const [values, setValues] = useState<ProfileFormValues>(() => initialProfileFormValues(ref));
  const [errors, setErrors] = useState<ProfileFormErrors>(NO_ERRORS);
  const saving = useSubmitOnce('Error updating the profile: ');
  // Each refused save gives the first field to mend the focus, and a screen reader reads out
  // why with it.
  const [refusals, setRefusals] = useState(0);
  // The topmost field with a message: with errors on the last name and the e-mail address this is
  // 'lastName'. It is undefined when no field has one.
  const firstInvalid = FIELD_ORDER.find((key) => errors[key] !== null);

  // With no page to go back to, this returns before it asks for the heading's focus, so no request
  // is left over for an arrival that doesn't happen. Otherwise the request is made first and is in
  // place when the earlier page returns.
  const close = () => {
    if (!navigation.canGoBack()) return;
    focusHeadingOnArrival();
    navigation.goBack();
  };

  const save = async () => {
    const result = await _updateProfile(ref, values);
    // Set for every outcome, so messages from an earlier press are replaced even when this save
    // fails for another reason.
    setErrors(result.errors);
    if (result.outcome === 'invalid') {
      // A count and not a flag: a second refusal on the same field goes from 1 to 2, and that
      // change is what moves the focus there again.
      setRefusals((count) => count + 1);
    } else if (result.outcome === 'saved') {
      // The caller hears of the save while this page is still open. The notice comes last and is
      // shown even when close finds nothing to go back to.
      onComplete();
      close();
      showNotice({ text: PROFILE_UPDATED, tone: 'success' });
    } else if (result.outcome === 'failed') {
      // This outcome and the two below neither close the page nor touch the values, so the user
      // can press the button again without retyping.
      showNotice({ text: PROFILE_UPDATE_FAILED, tone: 'error' });
    } else if (result.outcome === 'out of reach') {
      showNotice({ text: WRITE_OUT_OF_REACH, tone: 'error' });
    } else if (result.outcome === 'noUser') {
      showNotice({ text: PROFILE_NOT_LOADED, tone: 'error' });
    }
  };

  // Builds the props that tie one FormField to this state. Only the first invalid field gets the
  // count: at the third refusal, with both names missing, the first name gets 3 and the last name
  // 0.
  const field = (key: keyof ProfileFormValues) => ({
    focusRequest: key === firstInvalid ? refusals : 0,
    value: values[key],
    // Builds on the latest values, so changes to two fields before a render are both kept. The
    // messages stay as they are until the next press.
    onChangeText: (text: string) => setValues((old) => ({ ...old, [key]: text })),
    error: errors[key],
  });

  // The button is disabled while a save is pending, and its press goes through saving.submit
  // instead of calling save directly.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <View role="banner" style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.side} />
        <View style={styles.title}>
          <MaterialIcons name="edit" size={textSized(20)} color={colors.white} />
          <ScreenHeading style={[styles.titleText, { fontSize: sp(18) }]}>
            Edit Profile
          </ScreenHeading>
        </View>
        <View style={[styles.side, styles.right]}>
          {canCloseProfileForm(user) && (
            <Pressable role="button" aria-label="Close" hitSlop={8} onPress={close}>
              <MaterialIcons name="close" size={24} color={colors.white} />
            </Pressable>
          )}
        </View>
      </View>
      {/* The form does not scroll: with the app drawn edge to edge on Android, the page itself
          gives way to the on-screen keyboard. */}
      <KeyboardAvoidingView
        role="main"
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.form}
      >
        <FormField label="First Name" autoCapitalize="words" {...field('firstName')} />
        <FormField label="Last Name" autoCapitalize="words" {...field('lastName')} />
        <FormField
          label="Email"
          autoCapitalize="none"
          autoComplete="email"
          keyboardType="email-address"
          {...field('email')}
        />
        <AppButton
          label="Update Profile"
          icon="check"
          color={colors.accent}
          disabled={saving.pending}
          onPress={() => saving.submit(save)}
          style={styles.button}
        />
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Must follow the order in which the fields are drawn below one another. A field left out here
 * would show its message but never be given the focus.
 */
const FIELD_ORDER = ['firstName', 'lastName', 'email'] as const;

/**
 * Whatever else is passed, such as the keyboard type, goes on to the TextInput.
 */
interface FieldProps extends TextInputProps {
  readonly label: string;
  readonly error: string | null;
  /** Each new number above 0 gives the field the focus. */
  readonly focusRequest: number;
}

/** A labelled field; its error, when it has one, marks it invalid and describes it. */
function FormField({ label, error, focusRequest, ...input }: FieldProps) {
  const { sp } = useScale();
  const errorId = useId();
  // Only null means valid; an empty string would still mark the field invalid.
  const invalid = error !== null;
  const ref = useRef<TextInput>(null);
  // Runs on mount and when the number changes. It is 0 when the form opens and falls back to 0
  // once another field comes first, and neither moves the focus.
  useEffect(() => {
    if (focusRequest > 0) moveFocusTo(ref.current);
  }, [focusRequest]);
  // The message reaches assistive technology as the hint and through the aria attributes, which
  // name errorId only while the element with that id is drawn. The remaining props are spread
  // last, so a style passed in would replace the one set here.
  return (
    <View style={styles.field}>
      <AppText style={[styles.label, { fontSize: sp(13) }]}>{label}</AppText>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        accessibilityHint={error ?? undefined}
        {...webAria({
          'aria-invalid': invalid,
          'aria-describedby': invalid ? errorId : undefined,
        })}
        placeholderTextColor={colors.inactive}
        style={[styles.input, { fontSize: sp(15) }, invalid && styles.inputError]}
        {...input}
      />
      {invalid && (
        <AppText nativeID={errorId} style={[styles.error, { fontSize: sp(12) }]}>
          {error}
        </AppText>
      )}
    </View>
  );
}

/**
 * The bar's two side boxes have the same width, 48, so the title stays centred whether or not
 * Close is drawn in the right one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    backgroundColor: colors.navy,
  },
  side: { width: 48, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end', paddingRight: 8 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  titleText: { fontWeight: '700' },
  form: { flex: 1, paddingHorizontal: 24, paddingTop: 16, gap: 16 },
  field: { gap: 6 },
  label: { color: colors.grey },
  input: {
    borderWidth: 1,
    borderColor: withOpacity(colors.white, 0.25),
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: colors.white,
    backgroundColor: withOpacity(colors.white, 0.06),
  },
  inputError: { borderColor: colors.error },
  error: { color: colors.errorText },
  button: { alignSelf: 'center', minWidth: 200, marginTop: 8 },
});
