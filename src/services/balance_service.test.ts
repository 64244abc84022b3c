import { ApiService } from '@/services/api_service';
import { BalanceService } from '@/services/balance_service';
import { jsonAnswer, recordingBackend } from '@/test-utils';

const server = recordingBackend();

const balanceService = () =>
  new BalanceService(new ApiService('user-1', 'token-1', server.origins));

const balance = (totalBalanceInt: unknown) =>
  jsonAnswer({ TotalBalance: 1500.4, TotalBalanceRounded: 1500, TotalBalanceInt: totalBalanceInt });

describe('BalanceService.fetchVlmoTokenBalance', () => {
  it('answers 0 without a request when only empty addresses are given', async () => {
    await expect(balanceService().fetchVlmoTokenBalance(['', ''])).resolves.toBe(0);
    expect(server.requests).toEqual([]);
  });

  it('asks for the non-empty addresses, leaving the list it was given as it was, and answers the balance', async () => {
    server.answer('POST', '/users/vlmo-balance', balance(1500));
    const wallets = ['0xA', '', 'SolB', ''];
    await expect(balanceService().fetchVlmoTokenBalance(wallets)).resolves.toBe(1500);
    expect(wallets).toEqual(['0xA', '', 'SolB', '']);
    expect(JSON.parse(server.only().body.toString())).toEqual({ wallets: ['0xA', 'SolB'] });
  });

  it.each([
    ['a null whole balance', balance(null), 'Not a whole number: null'],
    ['a fractional whole balance', balance(1500.5), 'Not a whole number: 1500.5'],
    [
      'an answer without "TotalBalanceRounded"',
      jsonAnswer({ TotalBalance: 1, TotalBalanceInt: 1 }),
      'Failed to get VLMO token balance',
    ],
  ])('lets %s fail', async (_case, answer, failure) => {
    server.answer('POST', '/users/vlmo-balance', answer);
    await expect(balanceService().fetchVlmoTokenBalance(['0xA'])).rejects.toEqual(
      new Error(failure),
    );
  });
});
