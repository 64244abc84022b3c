import { gatherWalletAddresses } from '@/screens/collectibles/wallet_addresses';
import * as cells from '@/state/providers';
import { freshRef } from '@/test-utils';

describe('gatherWalletAddresses', () => {
  it.each([
    {
      rule: 'the two sign-in wallets alone, EVM first',
      held: { evm: '0xE', sol: 'SoL', metaMask: '', trust: '', phantom: '' },
      sent: ['0xE', 'SoL'],
    },
    {
      rule: 'all five in their fixed order',
      held: { evm: '0xE', sol: 'SoL', metaMask: '0xM', trust: '0xT', phantom: 'Pha' },
      sent: ['0xE', 'SoL', '0xM', '0xT', 'Pha'],
    },
    {
      rule: 'an address held twice once, in its first place',
      held: { evm: '0xE', sol: 'SoL', metaMask: '0xE', trust: '0xT', phantom: 'SoL' },
      sent: ['0xE', 'SoL', '0xT'],
    },
    {
      rule: 'empty ones dropped wherever they are',
      held: { evm: '', sol: 'SoL', metaMask: '', trust: '0xT', phantom: '' },
      sent: ['SoL', '0xT'],
    },
    {
      rule: 'nothing at all',
      held: { evm: '', sol: '', metaMask: '', trust: '', phantom: '' },
      sent: [],
    },
  ])('gives $rule', ({ held, sent }) => {
    const ref = freshRef();
    ref.set(cells.evmAddressProvider, held.evm);
    ref.set(cells.solAddressProvider, held.sol);
    ref.set(cells.metaMaskAddressProvider, held.metaMask);
    ref.set(cells.trustWalletAddressProvider, held.trust);
    ref.set(cells.phantomWalletAddressProvider, held.phantom);
    expect(gatherWalletAddresses(ref)).toEqual(sent);
  });
});
