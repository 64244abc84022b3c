import { User } from '@/models/user';
import { PROFILE_NOT_LOADED } from '@/screens/profile/profile_update_form';
import { ProfileUpdateScreen } from '@/screens/profile/profile_update_screen';
import * as cells from '@/state/providers';
import type { Ref } from '@/state/ref';
import { echoJson, fireEvent, freshRef, recordingBackend, renderInApp, screen } from '@/test-utils';
import { aUser, signInAs, signInServed } from '@/test-utils/fixtures';

const backend = recordingBackend();

beforeEach(() => {
  backend.answer('PATCH', '/users/user-1', echoJson);
});

function openForm(user: Record<string, unknown> | null) {
  const ref: Ref = freshRef();
  if (user) signInServed(ref, backend, aUser(user));
  else signInAs(ref);
  const onComplete = jest.fn();
  renderInApp(<ProfileUpdateScreen onComplete={onComplete} />, { store: ref.store });
  return { ref, onComplete };
}

const fieldValue = (label: string) => screen.getByLabelText(label).props.value;

/** The record the one write sent. */
function sentRecord() {
  const writes = backend.requests.filter((request) => request.method === 'PATCH');
  expect(writes).toHaveLength(1);
  return JSON.parse(writes[0].body.toString());
}

it('starts from the record: names with a capital, the address in lower case', () => {
  openForm({ givenName: 'ada', familyName: 'lovelace', email: 'Ada@Example.com' });
  expect(screen.getByRole('heading', { name: 'Edit Profile' })).toBeTruthy();
  expect(fieldValue('First Name')).toBe('Ada');
  expect(fieldValue('Last Name')).toBe('Lovelace');
  expect(fieldValue('Email')).toBe('ada@example.com');
});

it('checks the fields only when the button is pressed, each message under its field', async () => {
  openForm({ givenName: null, familyName: null, email: null });
  fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example');
  expect(screen.queryByText('Please enter a valid email')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
  expect(await screen.findByText('Please enter your first name')).toBeTruthy();
  expect(screen.getByText('Please enter your last name')).toBeTruthy();
  expect(screen.getByText('Please enter a valid email')).toBeTruthy();
  expect(backend.requests).toHaveLength(0);
});

it.each([
  ['both names and an address', { givenName: 'Ada', familyName: 'Lovelace' }, true],
  ['no given name', { givenName: '', familyName: 'Lovelace' }, false],
  ['no family name', { givenName: 'Ada', familyName: null }, false],
  ['no address', { givenName: 'Ada', familyName: 'Lovelace', email: '' }, false],
])('offers the close control with %s: %s', (_, user, shown) => {
  openForm(user);
  expect(screen.queryByRole('button', { name: 'Close' }) !== null).toBe(shown);
});

it('can always be left when the record failed to load, and says why a save does nothing', async () => {
  openForm(null);
  expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('First Name'), 'Ada');
  fireEvent.changeText(screen.getByLabelText('Last Name'), 'Lovelace');
  fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
  fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
  expect(await screen.findByText(PROFILE_NOT_LOADED)).toBeTruthy();
  expect(backend.requests).toHaveLength(0);
});

it('can be left when the record was read without its names and address', () => {
  const ref: Ref = freshRef();
  signInAs(ref, User.fromJson({ userId: 'user-1', points: 5 }));
  renderInApp(<ProfileUpdateScreen onComplete={jest.fn()} />, { store: ref.store });
  expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
});

it('tells the profile and confirms after a save', async () => {
  const { onComplete } = openForm({ givenName: 'Ada', familyName: 'Lovelace' });
  fireEvent.changeText(screen.getByLabelText('First Name'), 'Augusta ');
  fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
  expect(await screen.findByText('Profile updated successfully')).toBeTruthy();
  expect(onComplete).toHaveBeenCalledTimes(1);
  expect(sentRecord()).toMatchObject({ givenName: 'Augusta' });
});

it('stays open with what was typed and a failure notice when the backend refuses the save', async () => {
  backend.answer('PATCH', '/users/user-1', { status: 500 });
  const { onComplete, ref } = openForm({ givenName: 'Ada', familyName: 'Lovelace' });
  fireEvent.changeText(screen.getByLabelText('Last Name'), 'Byron');
  fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
  expect(await screen.findByText('Failed to update profile')).toBeTruthy();
  expect(sentRecord()).toMatchObject({ familyName: 'Byron' });
  expect(onComplete).not.toHaveBeenCalled();
  expect(screen.getByRole('heading', { name: 'Edit Profile' })).toBeTruthy();
  expect(fieldValue('Last Name')).toBe('Byron');
  // The record and the name cells stay as the backend holds them.
  expect(ref.read(cells.userProvider).user?.familyName).toBe('Lovelace');
  expect(ref.read(cells.userFamilyNameProvider)).toBe('');
});
