import {
  _capitalize,
  _updateProfile,
  _validateEmail,
  checkProfileForm,
  EMAIL_INVALID,
  EMAIL_REQUIRED,
  FIRST_NAME_REQUIRED,
  LAST_NAME_REQUIRED,
} from '@/screens/profile/profile_update_form';
import * as cells from '@/state/providers';
import type { Ref } from '@/state/ref';
import { echoJson, freshRef, heldAnswer, recordingBackend, waitFor } from '@/test-utils';
import { aUser, signInAs, signInServed } from '@/test-utils/fixtures';

describe('_capitalize', () => {
  it.each([
    ['ada', 'Ada'],
    ['mcDonald', 'McDonald'],
    ['ADA', 'ADA'],
    ['élodie', 'Élodie'],
    [' ada', ' ada'],
    ['', ''],
  ])('makes %j %j', (text, expected) => {
    expect(_capitalize(text)).toBe(expected);
  });
});

describe('_validateEmail', () => {
  it.each([
    [null, EMAIL_REQUIRED],
    [undefined, EMAIL_REQUIRED],
    ['', EMAIL_REQUIRED],
    ['ada@example', EMAIL_INVALID],
    ['ada.example.com', EMAIL_INVALID],
    ['@example.com', EMAIL_INVALID],
    ['ada@.com', EMAIL_INVALID],
    ['ada@example.', EMAIL_INVALID],
    ['ada@example.com', null],
    ['a@b.c', null],
    ['ada@example.com@more', null],
    ['ada@example.com and then anything', null],
    [' ada@example.com ', null],
  ])('answers %j with %j', (text, expected) => {
    expect(_validateEmail(text)).toBe(expected);
  });
});

describe('checkProfileForm', () => {
  it.each([
    [
      'all fields empty',
      { firstName: '', lastName: '', email: '' },
      { firstName: FIRST_NAME_REQUIRED, lastName: LAST_NAME_REQUIRED, email: EMAIL_REQUIRED },
    ],
    [
      'names of blanks only, which count as text',
      { firstName: '  ', lastName: ' ', email: 'ada@example.com' },
      { firstName: null, lastName: null, email: null },
    ],
    [
      'an address without a dot after its "@"',
      { firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example' },
      { firstName: null, lastName: null, email: EMAIL_INVALID },
    ],
  ])('checks %s', (_, values, errors) => {
    expect(checkProfileForm(values)).toEqual(errors);
  });
});

describe('_updateProfile', () => {
  const backend = recordingBackend();
  let ref: Ref;

  beforeEach(() => {
    backend.answer('PATCH', '/users/user-1', echoJson);
    ref = freshRef();
    signInAs(ref);
  });

  const writes = () => backend.requests.filter((request) => request.method === 'PATCH');

  function sentRecord() {
    expect(writes()).toHaveLength(1);
    return JSON.parse(writes()[0].body.toString());
  }

  it('saves the names trimmed with a capital and the address trimmed in lower case', async () => {
    const user = aUser();
    signInServed(ref, backend, user);
    const result = await _updateProfile(ref, {
      firstName: '  grace ',
      lastName: 'hopper  ',
      email: ' Grace.Hopper@Example.COM ',
    });
    expect(result.outcome).toBe('saved');
    expect(sentRecord()).toMatchObject({
      givenName: 'Grace',
      familyName: 'Hopper',
      email: 'grace.hopper@example.com',
      name: 'Grace Hopper',
    });
    expect(ref.read(cells.userProvider).user?.name).toBe('Grace Hopper');
    expect(user.name).toBe('Ada Lovelace');
    expect(ref.read(cells.userGivenNameProvider)).toBe('Grace');
    expect(ref.read(cells.userFamilyNameProvider)).toBe('Hopper');
    expect(ref.read(cells.userEmailProvider)).toBe('grace.hopper@example.com');
    expect(ref.read(cells.userFullNameProvider)).toBe('Grace Hopper');
  });

  it('saves a first name of blanks as an empty name', async () => {
    signInServed(ref, backend, aUser());
    await _updateProfile(ref, { firstName: '   ', lastName: 'Hopper', email: 'g@h.io' });
    expect(sentRecord()).toMatchObject({ givenName: '', name: ' Hopper' });
  });

  it('shows the change while it is sent, and the record the backend holds once it is refused', async () => {
    const refusal = heldAnswer();
    backend.answer('PATCH', '/users/user-1', refusal.answer);
    signInServed(ref, backend, aUser());
    const saving = _updateProfile(ref, { firstName: 'Grace', lastName: 'Hopper', email: 'g@h.io' });
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(ref.read(cells.userProvider).user?.email).toBe('g@h.io');
    expect(ref.read(cells.userFullNameProvider)).toBe('Grace Hopper');

    refusal.release({ status: 500 });
    expect((await saving).outcome).toBe('failed');
    expect(ref.read(cells.userProvider).user?.email).toBe('ada@example.com');
    expect(ref.read(cells.userFullNameProvider)).toBe('Ada Lovelace');
    expect(ref.read(cells.userGivenNameProvider)).toBe('');
  });

  it.each([
    ['failed checks', true, { firstName: '', lastName: 'Hopper', email: 'g@h.io' }, 'invalid'],
    [
      'no user record',
      false,
      { firstName: 'Grace', lastName: 'Hopper', email: 'g@h.io' },
      'noUser',
    ],
  ])('changes and sends nothing after %s', async (_, withUser, values, outcome) => {
    if (withUser) signInServed(ref, backend, aUser());
    const shown = ref.read(cells.userProvider).user;
    const result = await _updateProfile(ref, values);
    expect(result.outcome).toBe(outcome);
    expect(backend.requests).toHaveLength(0);
    expect(ref.read(cells.userProvider).user).toBe(shown);
    expect(ref.read(cells.userFullNameProvider)).toBe(withUser ? 'Ada Lovelace' : '');
  });
});
