// The profile's loading and refresh rules: the load of the user record and of everything the
// profile summarises, the start-up and ten-minute timers, and the update form opened by itself
// while the record has no e-mail address.
import { ApiService } from '@/services/api_service';
import { AssetsService } from '@/services/assets_service';
import { CollectiblesService } from '@/services/collectibles_service';
import { DomainService } from '@/services/domain_service';
import {
  authTokenProvider,
  includeAllChainsProvider,
  includeSpamProvider,
  userIdProvider,
  userLoggedInProvider,
  userProvider,
} from '@/state/providers';
import type { Ref } from '@/state/ref';
import { refreshMembership } from '@/user/membership';
import { bootstrapUser } from '@/utils/auth_utils';
import { debugLog, describeError } from '@/utils/debug_log';
import { gatherWalletAddresses } from '@/utils/wallet_utils';

export const START_UP_REFRESH_MS = 2_000;
export const PERIODIC_REFRESH_MS = 600_000;

export const NOT_SIGNED_IN = 'Nobody is signed in';
export const NO_USER_RECORD = 'The user record could not be loaded';

/** What the controller asks of the screen it drives. */
export interface ProfileView {
  /** Redraws with the new loading flag. */
  setLoading(loading: boolean): void;
  /** Redraws with or without the failure of the last load. */
  setFailed(failed: boolean): void;
  /**
   * Opens the profile update form as a page: `onComplete` when it has saved, `onClosed` when its
   * page has gone, by any means.
   */
  openUpdateForm(callbacks: { onComplete: () => void; onClosed: () => void }): void;
  /** Runs `task` once, after the next frame. */
  afterNextFrame(task: () => void): void;
}

type Timer = { readonly cancel: () => void };

export class ProfileController {
  private shown = false;
  private focused = false;
  private editing = false;
  private timer: Timer | null = null;

  constructor(
    private readonly ref: Ref,
    private readonly view: ProfileView,
  ) {}

  /** The screen is up: one load at once. */
  start(): void {
    this.shown = true;
    void this._fetchInitialData();
  }

  /** The screen is in front: the start-up timer, then the ten-minute one, run while it stays. */
  focus(): void {
    this.focused = true;
    this._initializeTimer();
  }

  /** Another screen is in front: no timer runs for a profile that nobody sees. */
  blur(): void {
    this.focused = false;
    this.cancelTimer();
  }

  /** The screen has gone: its timer stops, and nothing that completes later touches it. */
  dispose(): void {
    this.shown = false;
    this.focused = false;
    this.cancelTimer();
  }

  /**
   * Refreshes the user record and loads what the profile summarises. Never fails: when a part
   * fails, the screen says so.
   */
  async _fetchInitialData(): Promise<void> {
    if (this.editing) return;
    try {
      await this.load();
      this.setFailed(false);
    } catch (error) {
      debugLog(`Error loading the profile: ${describeError(error)}`);
      this.setFailed(true);
    }
    this.setLoading(false);
  }

  /**
   * The requests go out as soon as what they need is known: the assets and the domains at once,
   * beside the user record; the collectibles and the balance once the record has given the
   * wallets, and the plan once the balance is known. The first failure is the load's.
   */
  private async load(): Promise<void> {
    const { ref } = this;
    const userId = ref.read(userIdProvider);
    const token = ref.read(authTokenProvider);
    const loggedIn = ref.read(userLoggedInProvider);
    debugLog(`User ID: ${userId}`);
    if (token === '' || userId === '' || !loggedIn) throw new Error(NOT_SIGNED_IN);

    const api = () => ApiService.forUser(ref);
    const assets = new AssetsService(api(), ref).getAssetList();
    const domains = new DomainService(api()).getUserDomains(ref);
    const settled = Promise.allSettled([assets, domains]);

    await bootstrapUser(userId, token, ref).installed;
    debugLog(`User logged in: ${loggedIn}`);
    const user = ref.read(userProvider).user;
    if (!user) {
      await settled;
      // Without a record there is nothing to summarise, nor a form to complete.
      throw new Error(NO_USER_RECORD);
    }
    // Only a record known to lack an address asks for one; an answer without the key says nothing.
    if (!user.isUnread('email') && (user.email === null || user.email === '')) {
      this.view.afterNextFrame(() => this.openFormForMissingEmail());
    }

    // Addresses that are not known yet (a record without wallets) send no lookup.
    const wallets = gatherWalletAddresses(ref);
    const collectibles =
      wallets.length === 0
        ? null
        : new CollectiblesService(api(), ref).fetchNFTs(
            wallets,
            ref.read(includeSpamProvider),
            ref.read(includeAllChainsProvider),
          );
    const membership = refreshMembership(ref);
    const outcomes = await Promise.allSettled([assets, membership, domains, collectibles]);
    const failure = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failure) throw failure.reason;
  }

  /** A load with the loading overlay shown while it runs. */
  async refreshData(): Promise<void> {
    this.setLoading(true);
    await this._fetchInitialData();
    this.setLoading(false);
  }

  /** The pull-to-refresh load: the overlay is left as it is. */
  pullToRefresh(): Promise<void> {
    return this._fetchInitialData();
  }

  /** Opens the update form; loads wait until it has gone. */
  editAccountInfo(): void {
    this.editing = true;
    this.view.openUpdateForm({
      onComplete: () => {
        this.editing = false;
        void this._fetchInitialData();
      },
      onClosed: () => {
        this.editing = false;
      },
    });
  }

  _initializeTimer(): void {
    this.cancelTimer();
    const handle = setTimeout(() => {
      if (!this.shown || !this.focused) return;
      this._periodicRefresh();
      // The refresh just started set the flag; clearing it at once keeps this load quiet.
      this.setLoading(false);
    }, START_UP_REFRESH_MS);
    this.timer = { cancel: () => clearTimeout(handle) };
  }

  _periodicRefresh(): void {
    if (!this.shown || !this.focused) return;
    void this.refreshData();
    this.cancelTimer();
    const handle = setInterval(() => {
      if (!this.shown || !this.focused) {
        this.cancelTimer();
        return;
      }
      void this.refreshData();
    }, PERIODIC_REFRESH_MS);
    this.timer = { cancel: () => clearInterval(handle) };
  }

  private openFormForMissingEmail(): void {
    if (!this.shown || this.editing) return;
    this.editAccountInfo();
  }

  private setLoading(loading: boolean): void {
    if (this.shown) this.view.setLoading(loading);
  }

  private setFailed(failed: boolean): void {
    if (this.shown) this.view.setFailed(failed);
  }

  private cancelTimer(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}
