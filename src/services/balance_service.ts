import type { ApiService } from '@/services/api_service';

function parseWholeNumber(text: string): number {
  if (!/^[+-]?[0-9]+$/.test(text)) throw new Error(`Not a whole number: ${text}`);
  return Number(text);
}

export class BalanceService {
  constructor(readonly apiService: ApiService) {}

  /**
   * The token balance of `wallets`, leaving out the empty addresses; with none left the balance
   * is 0 and nothing is sent.
   */
  async fetchVlmoTokenBalance(addresses: readonly string[]): Promise<number> {
    const wallets = addresses.filter((address) => address !== '');
    if (wallets.length === 0) return 0;
    return parseWholeNumber(await this.apiService.getVlmoTokenBalance(wallets));
  }
}
