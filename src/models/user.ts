import type { WalletAddress } from '@/models/wallets';

/** The backend's user record. Shared by reference and changed in place by the user operations. */
export class User {
  createdAt: string | null = null;
  updatedAt: string | null = null;
  userId: string | null = null;
  familyName: string | null = null;
  givenName: string | null = null;
  nickName: string | null = null;
  name: string | null = null;
  avatar: string | null = null;
  email: string | null = null;
  authProvider: string | null = null;
  emailVerified: 0 | 1 = 0;
  evmAddress: string | null = null;
  solAddress: string | null = null;
  externalAddresses: WalletAddress[] = [];
  velmoPlan: string | null = null;
  velmoBalance: number | null = null;
  domainName: string | null = null;
  domainClaimed: number | null = null;
  domainReserved: number | null = null;
  appleId: string | null = null;
  appleEmail: string | null = null;
  googleId: string | null = null;
  googleEmail: string | null = null;
  facebookId: string | null = null;
  facebookEmail: string | null = null;
  twitterId: string | null = null;
  githubId: string | null = null;
  linkedinId: string | null = null;
  microsoftId: string | null = null;
  twitchId: string | null = null;
  discordId: string | null = null;
  points: number | null = null;
  completedTasks: number[] = [];
  wizardCompleted: number | null = null;
}
