import type { ApiService } from '@/services/api_service';
import { evmBalanceVelmoProvider } from '@/state/providers';
import type { Ref } from '@/state/ref';

function parseWholeNumber(text: string): number {
  if (!/^[+-]?[0-9]+$/.test(text)) throw new Error(`Not a whole number: ${text}`);
  return Number(text);
}

export class BalanceService {
  constructor(readonly apiService: ApiService) {}

  /**
   * Stores the token balance of `wallets`, leaving out the empty addresses; with none left the
   * balance is 0 and nothing is sent.
   */
  async fetchVlmoTokenBalance(ref: Ref, addresses: readonly string[]): Promise<void> {
    const wallets = addresses.filter((address) => address !== '');
    if (wallets.length === 0) {
      ref.set(evmBalanceVelmoProvider, 0);
      return;
    }
    const balance = await this.apiService.getVlmoTokenBalance(wallets);
    ref.set(evmBalanceVelmoProvider, parseWholeNumber(balance));
  }
}
