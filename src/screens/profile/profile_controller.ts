// The profile's loading and refresh rules: the load of the user record and of everything the
// profile summarises, the start-up and ten-minute timers, and the update form opened by itself
// while the record has no e-mail address.
import { ApiService } from '@/services/api_service';
import { AssetsService } from '@/services/assets_service';
import { CollectiblesService } from '@/services/collectibles_service';
import { DomainService } from '@/services/domain_service';
import {
  authTokenProvider,
  evmWalletAddressListProvider,
  includeAllChainsProvider,
  includeSpamProvider,
  userIdProvider,
  userLoggedInProvider,
  userProvider,
  walletAddressListProvider,
} from '@/state/providers';
import type { Ref } from '@/state/ref';
import { refreshMembership } from '@/user/membership';
import { fetchAndSetUser } from '@/utils/auth_utils';
import { debugLog, describeError } from '@/utils/debug_log';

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
   * Refreshes the user record, then loads, one after the other, what the profile summarises.
   * Never fails: a failing step ends the load there, and the screen says so.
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

  private async load(): Promise<void> {
    const { ref } = this;
    const userId = ref.read(userIdProvider);
    const token = ref.read(authTokenProvider);
    const evmWallets = ref.read(evmWalletAddressListProvider);
    const loggedIn = ref.read(userLoggedInProvider);
    debugLog(`User ID: ${userId}`);
    if (token === '' || userId === '' || !loggedIn) throw new Error(NOT_SIGNED_IN);

    await fetchAndSetUser(userId, token, ref);
    debugLog(`User logged in: ${loggedIn}`);
    const user = ref.read(userProvider).user;
    // Without a record there is nothing to summarise, nor a form to complete.
    if (!user) throw new Error(NO_USER_RECORD);
    if (user.email === null || user.email === '') {
      this.view.afterNextFrame(() => this.openFormForMissingEmail());
    }

    const api = () => ApiService.forUser(ref);
    await new CollectiblesService(api(), ref).fetchNFTs(
      ref.read(walletAddressListProvider),
      ref.read(includeSpamProvider),
      ref.read(includeAllChainsProvider),
    );
    await new AssetsService(api(), ref).getAssetList();
    await refreshMembership(ref, evmWallets);
    await new DomainService(api()).getUserDomains(ref);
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
