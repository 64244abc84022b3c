// The rules of the profile update form: its checks, and saving the names and address into the
// user record, the name cells and the backend.
import type { User } from '@/models/user';
import { profileFields } from '@/models/user_change';
import { writeUserChange } from '@/queries/user_record';
import {
  displayNameProvider,
  userFamilyNameProvider,
  userGivenNameProvider,
  userProvider,
} from '@/state/providers';
import type { Ref } from '@/state/ref';

export const FIRST_NAME_REQUIRED = 'Please enter your first name';
export const LAST_NAME_REQUIRED = 'Please enter your last name';
export const EMAIL_REQUIRED = 'Please enter your email';
export const EMAIL_INVALID = 'Please enter a valid email';
export const PROFILE_UPDATED = 'Profile updated successfully';
export const PROFILE_UPDATE_FAILED = 'Failed to update profile';
export const PROFILE_NOT_LOADED =
  "Your profile isn't loaded, so it can't be saved yet. Close the form and try again.";

// Anchored at the start only: anything may follow such a beginning.
const EMAIL_START = /^[^@]+@[^@]+\.[^@]+/;

/** The text with its first character in upper case and the rest unchanged. */
export function _capitalize(text: string): string {
  if (text === '') return text;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The message for an unacceptable e-mail text, or null when it is acceptable. */
export function _validateEmail(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return EMAIL_REQUIRED;
  if (!EMAIL_START.test(text)) return EMAIL_INVALID;
  return null;
}

export interface ProfileFormValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
}

export interface ProfileFormErrors {
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly email: string | null;
}

/** Every field's check, on the texts as typed (blanks count as text). */
export function checkProfileForm(values: ProfileFormValues): ProfileFormErrors {
  return {
    firstName: values.firstName === '' ? FIRST_NAME_REQUIRED : null,
    lastName: values.lastName === '' ? LAST_NAME_REQUIRED : null,
    email: _validateEmail(values.email),
  };
}

export function hasErrors(errors: ProfileFormErrors): boolean {
  return errors.firstName !== null || errors.lastName !== null || errors.email !== null;
}

/** The fields' starting texts, from the user record held. */
export function initialProfileFormValues(ref: Ref): ProfileFormValues {
  const user = ref.read(userProvider).user;
  return {
    firstName: _capitalize(user?.givenName ?? ''),
    lastName: _capitalize(user?.familyName ?? ''),
    email: (user?.email ?? '').toLowerCase(),
  };
}

export type ProfileUpdateOutcome = 'invalid' | 'noUser' | 'saved' | 'failed' | 'out of reach';

/**
 * Checks the form and, when it passes, writes the trimmed names (first letter raised) and the
 * trimmed, lower-cased address into the record. The record shows them at once; once the backend
 * has taken them the name cells do too, and if it does not, the record goes back to what the
 * backend holds while the form keeps what was typed.
 */
export async function _updateProfile(
  ref: Ref,
  values: ProfileFormValues,
): Promise<{ outcome: ProfileUpdateOutcome; errors: ProfileFormErrors }> {
  const errors = checkProfileForm(values);
  if (hasErrors(errors)) return { outcome: 'invalid', errors };
  if (!ref.read(userProvider).user) return { outcome: 'noUser', errors };

  const givenName = _capitalize(values.firstName.trim());
  const familyName = _capitalize(values.lastName.trim());
  const name = `${givenName} ${familyName}`;
  const change = profileFields({
    givenName,
    familyName,
    email: values.email.trim().toLowerCase(),
    name,
  });
  const update = await writeUserChange(ref, change);
  if (!update.ok) return { outcome: update.outOfReach ? 'out of reach' : 'failed', errors };
  ref.set(userFamilyNameProvider, familyName);
  ref.set(userGivenNameProvider, givenName);
  ref.set(displayNameProvider, name);
  return { outcome: 'saved', errors };
}

/**
 * The close control is held back only from a loaded record known to lack a name or an address:
 * without a record (it failed to load) or with those keys unread there is nothing to complete,
 * and the form must never be a dead end.
 */
export function canCloseProfileForm(user: User | null): boolean {
  if (!user) return true;
  const required = ['givenName', 'familyName', 'email'] as const;
  return required.every((key) => user.isUnread(key) || Boolean(user[key]));
}
