import type { UserInfo } from '@/particle/gateway';
import * as cells from '@/state/providers';
import type { Ref } from '@/state/ref';

/** The user-info fields the app copies, by the key it copies them under, in this order. */
const USER_INFO_KEYS: readonly (readonly [string, string])[] = [
  ['uuid', 'uuid'],
  ['token', 'token'],
  ['name', 'name'],
  ['email', 'email'],
  ['avatar', 'avatar'],
  ['appleId', 'apple_id'],
  ['appleEmail', 'apple_email'],
  ['googleId', 'google_id'],
  ['googleEmail', 'google_email'],
  ['facebookId', 'facebook_id'],
  ['facebookEmail', 'facebook_email'],
  ['discordEmail', 'discord_email'],
  ['githubId', 'github_id'],
  ['githubEmail', 'github_email'],
  ['linkedinId', 'linkedin_id'],
  ['linkedinEmail', 'linkedin_email'],
  ['microsoftId', 'microsoft_id'],
  ['microsoftEmail', 'microsoft_email'],
  ['twitchId', 'twitch_id'],
  ['twitchEmail', 'twitch_email'],
  ['twitterId', 'twitter_id'],
  ['twitterEmail', 'twitter_email'],
  ['createdAt', 'created_at'],
  ['updatedAt', 'updated_at'],
  ['thirdpartyUserInfo', 'thirdparty_user_info'],
  ['jwtId', 'jwt_id'],
  ['securityAccount', 'security_account'],
  ['signature', 'signature'],
  ['wallets', 'wallets'],
];

/** The user info as a map of its 29 copied fields; an absent field gives a key without value. */
export function userInfoToMap(info: UserInfo): Record<string, unknown> {
  return Object.fromEntries(USER_INFO_KEYS.map(([key, field]) => [key, info[field] ?? null]));
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Copies the display data of the user info into the state cells. */
export function mapUserInfo(info: UserInfo, ref: Ref): void {
  const map = userInfoToMap(info);
  ref.set(cells.userPictureProvider, text(map.avatar));
  ref.set(cells.userNicknameProvider, text(map.name));
  ref.set(cells.displayNameProvider, text(map.name));
  ref.set(cells.signInEmailProvider, text(map.email));
}
