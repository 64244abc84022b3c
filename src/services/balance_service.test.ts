import { BalanceService } from '@/services/balance_service';
import { collectDebugLog, jsonAnswer } from '@/test-utils';
import { backendHosts, describeEndpoints } from '@/test-utils/backend_hosts';

const hosts = backendHosts();
const { domain } = hosts;

const balanceService = () => new BalanceService(hosts.api());

const balance = (totalBalanceInt: unknown) =>
  jsonAnswer({ TotalBalance: 1500.4, TotalBalanceRounded: 1500, TotalBalanceInt: totalBalanceInt });

describeEndpoints(hosts, [
  {
    name: 'fetchVlmoTokenBalance',
    call: (api, options) => new BalanceService(api).fetchVlmoTokenBalance(['0xA', 'SolB'], options),
    read: true,
    host: () => domain,
    method: 'POST',
    path: '/users/vlmo-balance',
    body: { wallets: ['0xA', 'SolB'] },
    answer: balance(1500),
    failure: 'Failed to get VLMO token balance',
  },
]);

describe('BalanceService.fetchVlmoTokenBalance', () => {
  it('answers 0 without a request when only empty addresses are given', async () => {
    await expect(balanceService().fetchVlmoTokenBalance(['', ''])).resolves.toBe(0);
    expect(domain.requests).toEqual([]);
  });

  it('asks for the non-empty addresses, leaving the list it was given as it was, and answers the balance', async () => {
    domain.answer('POST', '/users/vlmo-balance', balance(1500));
    const wallets = ['0xA', '', 'SolB', ''];
    await expect(balanceService().fetchVlmoTokenBalance(wallets)).resolves.toBe(1500);
    expect(wallets).toEqual(['0xA', '', 'SolB', '']);
    expect(JSON.parse(domain.only().body.toString())).toEqual({ wallets: ['0xA', 'SolB'] });
  });

  // The record may hold an address the lookup refuses (one of 202 characters was stored once): it
  // costs its own balance only, and the log says so without the address.
  it('leaves out an address over 128 characters, logged by its length, and weighs the others', async () => {
    domain.answer('POST', '/users/vlmo-balance', balance(1500));
    const longest = `0x${'a'.repeat(126)}`;
    const log = collectDebugLog();
    await expect(
      balanceService().fetchVlmoTokenBalance(['0xA', `0x${'b'.repeat(200)}`, longest]),
    ).resolves.toBe(1500);
    log.stop();
    expect(JSON.parse(domain.only().body.toString())).toEqual({ wallets: ['0xA', longest] });
    expect(log.lines[0]).toBe('A wallet address of 202 characters is left out of the lookup');
  });

  it('answers 0 without a request when no address is left to weigh', async () => {
    await expect(
      balanceService().fetchVlmoTokenBalance(['', `0x${'b'.repeat(200)}`]),
    ).resolves.toBe(0);
    expect(domain.requests).toEqual([]);
  });

  it('logs the wallets and the whole balance', async () => {
    domain.answer('POST', '/users/vlmo-balance', balance(1500));
    const log = collectDebugLog();
    await balanceService().fetchVlmoTokenBalance(['0xA', 'SolB']);
    log.stop();
    expect(log.lines).toEqual([
      'Getting VLMO token balance for wallets: [0xA, SolB]',
      'Total VLMO balance: 1500',
    ]);
  });

  it.each([
    ['a null whole balance', balance(null), 'Not a whole number: null'],
    ['a fractional whole balance', balance(1500.5), 'Not a whole number: 1500.5'],
  ])('lets %s fail', async (_case, answer, failure) => {
    domain.answer('POST', '/users/vlmo-balance', answer);
    await expect(balanceService().fetchVlmoTokenBalance(['0xA'])).rejects.toEqual(
      new Error(failure),
    );
  });

  it.each([
    ['without "TotalBalanceRounded"', jsonAnswer({ TotalBalance: 1, TotalBalanceInt: 1 })],
    ['with a null "TotalBalance"', jsonAnswer({ TotalBalance: null, TotalBalanceRounded: 1 })],
    ['that is a list', jsonAnswer([1])],
    ['that is not JSON', { status: 200, body: 'balance: 1' }],
  ])('raises its failure for a 200 answer %s', async (_case, answer) => {
    domain.answer('POST', '/users/vlmo-balance', answer);
    await expect(balanceService().fetchVlmoTokenBalance(['0xA'])).rejects.toEqual(
      new Error('Failed to get VLMO token balance'),
    );
  });
});
