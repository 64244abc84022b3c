import { freshRef } from '@/test-utils';
import { aUser, signInAs } from '@/test-utils/fixtures';
import {
  abbreviatedWalletAddress,
  addressLines,
  fittedWalletAddress,
  countWallets,
  gatherWalletAddresses,
} from '@/utils/wallet_utils';

describe('countWallets', () => {
  it('counts the non-empty addresses of the five wallets', () => {
    const ref = freshRef();
    signInAs(
      ref,
      aUser({
        evmAddress: 'E',
        solAddress: 'S',
        externalAddresses: '[{"type":"trust","value":"T"}]',
      }),
    );
    expect(countWallets(ref)).toBe(3);
  });
});

describe('addressLines', () => {
  it.each([
    [
      'an EVM address, its "0x" alone',
      '0x52908400098527886E0F7030069857D2E4169EE7',
      [
        ['0x', '5290', '8400', '0985', '2788', '6E0F'],
        ['7030', '0698', '57D2', 'E416', '9EE7'],
      ],
    ],
    [
      'a Solana address of 44 characters',
      'DRpbCBMxVnDK7maPM5tGv6MvB3v1sRMC86PZ8okm21hy',
      [
        ['DRpb', 'CBMx', 'VnDK', '7maP', 'M5tG', 'v6Mv'],
        ['B3v1', 'sRMC', '86PZ', '8okm', '21hy'],
      ],
    ],
    [
      'a Solana address of 43 characters, one group of three first',
      'So11111111111111111111111111111111111111112',
      [
        ['So1', '1111', '1111', '1111', '1111', '1111'],
        ['1111', '1111', '1111', '1111', '1112'],
      ],
    ],
    [
      'an address of 41 characters, three groups of three first',
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmno',
      [
        ['ABC', 'DEF', 'GHI', 'JKLM', 'NOPQ', 'RSTU'],
        ['VWXY', 'Zabc', 'defg', 'hijk', 'lmno'],
      ],
    ],
    [
      'thirteen groups, in lines of five, four and four',
      'a'.repeat(52),
      [Array(5).fill('aaaa'), Array(4).fill('aaaa'), Array(4).fill('aaaa')],
    ],
    ['a text of one line', '0123456789', [['012', '345', '6789']]],
    ['an empty text', '', []],
  ])('shows %s', (_case, address, lines) => {
    expect(addressLines(address)).toEqual(lines);
    expect(addressLines(address).flat().join('')).toBe(address);
  });
});

describe('abbreviatedWalletAddress', () => {
  it.each([
    [29, 29],
    [30, 33],
    [42, 33],
    [44, 33],
  ])('shortens an address of %d characters to %d', (length, shown) => {
    const address = Array.from({ length }, (_, i) => String.fromCharCode(65 + (i % 26))).join('');
    const result = abbreviatedWalletAddress(address);
    expect(result).toHaveLength(shown);
    if (length >= 30) expect(result).toBe(`${address.slice(0, 15)}...${address.slice(-15)}`);
    else expect(result).toBe(address);
  });
});

describe('fittedWalletAddress', () => {
  const SOL = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
  it.each([
    ['the usual 15 + 15 on a line that holds them', 300, '7xKXtg2CW87d97T...qA83TZRuJosgAsU'],
    ['both ends kept as far as they fit', 120, '7xKXtg2...JosgAsU'],
    ['four characters of each end at the least', 20, '7xKX...gAsU'],
  ])('gives %s', (_case, width, shown) => {
    expect(fittedWalletAddress(SOL, width, 11)).toBe(shown);
  });

  it('leaves a short text as it is', () => {
    expect(fittedWalletAddress('0xabc', 10, 11)).toBe('0xabc');
  });
});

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
    const linked = [
      { type: 'metamask', value: held.metaMask },
      { type: 'trust', value: held.trust },
      { type: 'phantom', value: held.phantom },
    ].filter((wallet) => wallet.value !== '');
    signInAs(
      ref,
      aUser({
        evmAddress: held.evm,
        solAddress: held.sol,
        externalAddresses: JSON.stringify(linked),
      }),
    );
    expect(gatherWalletAddresses(ref)).toEqual(sent);
  });
});
