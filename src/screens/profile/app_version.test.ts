import { versionBeforeBuild } from '@/screens/profile/app_version';

describe('versionBeforeBuild', () => {
  it.each([
    ['1.0.0', '1.0.0'],
    ['2.4.0+118', '2.4.0'],
    ['2.4.0+118+extra', '2.4.0'],
    ['+5', ''],
    ['', ''],
  ])('shows %j as %j', (name, expected) => {
    expect(versionBeforeBuild(name)).toBe(expected);
  });
});
