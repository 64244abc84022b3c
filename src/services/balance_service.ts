// The token balance endpoint: the VLMO balance of the user's wallets.
import { isJsonObject } from '@/models/json';
import { lookupAddresses } from '@/models/wallets';
import { parsedOrNull, requireOk, UnreadableAnswer } from '@/services/answers';
import type { ApiService, CallOptions } from '@/services/api_service';
import { debugLog, describeValue } from '@/utils/debug_log';

export const FAILED_TO_GET_TOKEN_BALANCE = 'Failed to get VLMO token balance';

function parseWholeNumber(text: string): number {
  if (!/^[+-]?[0-9]+$/.test(text)) throw new Error(`Not a whole number: ${text}`);
  return Number(text);
}

export class BalanceService {
  constructor(readonly apiService: ApiService) {}

  /**
   * The token balance of `wallets`, leaving out the addresses the lookup cannot take (empty or too
   * long ones); with none left the balance is 0 and nothing is sent.
   */
  async fetchVlmoTokenBalance(
    addresses: readonly string[],
    options: CallOptions = {},
  ): Promise<number> {
    const wallets = lookupAddresses(addresses);
    if (wallets.length === 0) return 0;
    return parseWholeNumber(await this.balanceText(wallets, options));
  }

  /** The text form of the answer's "TotalBalanceInt" ("null" when it is null). */
  private async balanceText(wallets: readonly string[], { signal }: CallOptions): Promise<string> {
    debugLog(`Getting VLMO token balance for wallets: ${describeValue(wallets)}`);
    const response = await this.apiService.makeApiRequest({
      url: this.apiService.url('domainApi', '/users/vlmo-balance'),
      body: { wallets },
      signal,
    });
    requireOk(response, FAILED_TO_GET_TOKEN_BALANCE);
    const answer = parsedOrNull(response.body);
    if (
      !isJsonObject(answer) ||
      answer.TotalBalance == null ||
      answer.TotalBalanceRounded == null
    ) {
      throw new UnreadableAnswer(FAILED_TO_GET_TOKEN_BALANCE);
    }
    const balance = describeValue(answer.TotalBalanceInt);
    debugLog(`Total VLMO balance: ${balance}`);
    return balance;
  }
}
