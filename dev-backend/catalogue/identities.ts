import { base58 } from '../core/base58';
import { digest, uuidFrom } from '../core/derive';

export const SOCIAL_PROVIDERS = ['apple', 'google', 'facebook', 'twitter', 'microsoft'] as const;
export type SocialProvider = (typeof SOCIAL_PROVIDERS)[number];
export type SignInProvider = 'email' | SocialProvider;

export interface DemoPerson {
  name: string;
  email: string;
  socialId: string;
}

/** The one invented account that each social provider signs in as. */
const DEMO_PEOPLE: Record<SocialProvider, DemoPerson> = {
  apple: { name: 'Avery Quinn', email: 'avery.quinn@example.com', socialId: '001482.5f2c9e7a' },
  google: { name: 'Jordan Ellis', email: 'jordan.ellis@example.com', socialId: '108234917765' },
  facebook: {
    name: 'Noémie Laurent',
    email: 'noemie.laurent@example.com',
    socialId: '10229384756',
  },
  twitter: { name: 'Riley Novak', email: 'riley.novak@example.com', socialId: '1459283746501' },
  microsoft: {
    name: 'Casey Lindqvist',
    email: 'casey.lindqvist@example.com',
    socialId: '6f1e2d3c4b5a6978',
  },
};

export interface Identity {
  userId: string;
  provider: SignInProvider;
  email: string;
  /** Social sign-ins only: the provider's demo account. */
  social?: { provider: SocialProvider; person: DemoPerson };
  evmWallet: { uuid: string; address: string };
  solanaWallet: { uuid: string; address: string };
}

export function isSocialProvider(value: unknown): value is SocialProvider {
  return SOCIAL_PROVIDERS.includes(value as SocialProvider);
}

/**
 * Everything about a sign-in follows from the provider and, for e-mail, the address as
 * `emailIdentity` spells it.
 */
export function identityFor(provider: SignInProvider, email?: string): Identity {
  const social = provider === 'email' ? undefined : { provider, person: DEMO_PEOPLE[provider] };
  const address = social?.person.email ?? email ?? '';
  const userId = uuidFrom(provider === 'email' ? `email:${address}` : `social:${provider}`);
  return {
    userId,
    provider,
    email: address,
    social,
    evmWallet: { uuid: uuidFrom(`evm wallet:${userId}`), address: evmAddressFor(userId) },
    solanaWallet: { uuid: uuidFrom(`solana wallet:${userId}`), address: solanaAddressFor(userId) },
  };
}

function evmAddressFor(userId: string): string {
  return `0x${digest(`evm:${userId}`).subarray(0, 20).toString('hex')}`;
}

function solanaAddressFor(userId: string): string {
  const key = digest(`solana:${userId}`);
  // With the top bit set the 32-byte key always spells 44 base58 characters, as most keys do.
  key[0] |= 0x80;
  return base58(key);
}

export function avatarUrl(origin: string, provider: SocialProvider): string {
  return `${origin}/dev-login/avatars/${provider}.png`;
}

/** Given name and family name, split at the first space. */
export function splitName(name: string): { givenName: string; familyName: string | null } {
  const space = name.indexOf(' ');
  return space < 0
    ? { givenName: name, familyName: null }
    : { givenName: name.slice(0, space), familyName: name.slice(space + 1) };
}
