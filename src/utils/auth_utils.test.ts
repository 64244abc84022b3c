import * as cells from '@/state/providers';
import { signedInRef } from '@/test-utils';
import { mapUserInfo, userInfoToMap } from '@/utils/auth_utils';

describe('mapUserInfo', () => {
  it('copies picture, name and e-mail, empty where the user info has none', () => {
    const ref = signedInRef();
    mapUserInfo(
      { uuid: 'u', token: 't', wallets: [], name: 'Ada', avatar: 'https://a/p.png' },
      ref,
    );
    expect(ref.read(cells.userPictureProvider)).toBe('https://a/p.png');
    expect(ref.read(cells.userNicknameProvider)).toBe('Ada');
    expect(ref.read(cells.userFullNameProvider)).toBe('Ada');
    expect(ref.read(cells.userEmailProvider)).toBe('');
  });

  it('maps the service fields to the 29 keys in order', () => {
    const map = userInfoToMap({ uuid: 'u', token: 't', wallets: [], google_id: 'g', phone: '1' });
    expect(Object.keys(map)).toHaveLength(29);
    expect(Object.keys(map).slice(0, 5)).toEqual(['uuid', 'token', 'name', 'email', 'avatar']);
    expect(map.googleId).toBe('g');
    expect(map.name).toBeNull();
    expect(Object.values(map)).not.toContain('1');
  });
});
