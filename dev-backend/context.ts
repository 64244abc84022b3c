import { join } from 'node:path';

import type { BackendSettings } from './core/settings';
import type { AssetStore } from './stores/assets';
import type { DomainStore } from './stores/domains';
import type { IdentityStore } from './stores/identities';
import type { ImageStore } from './stores/images';
import type { SessionStore } from './stores/sessions';
import type { UserStore } from './stores/users';

/** What every group of routes may use. */
export interface BackendContext {
  settings: BackendSettings;
  sessions: SessionStore;
  identities: IdentityStore;
  users: UserStore;
  assets: AssetStore;
  images: ImageStore;
  domains: DomainStore;
}

/** The committed videos and pictures that the backend serves. */
export const MEDIA_DIR = join(__dirname, 'media');
