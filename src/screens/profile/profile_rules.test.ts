import {
  formatDateTime,
  formatTotal,
  headerName,
  itemDestination,
  readDomainEntry,
  registrationChip,
} from '@/screens/profile/profile_rules';

const EVM = '0x00000000000000000000000000000000000abcde';
const SOL = 'So1anaAddress111111111111111111111111111wxyz9';

describe('headerName', () => {
  it.each([
    ['the full name when there is one', 'Ada Lovelace', EVM, SOL, 'Ada Lovelace'],
    ['"User" and the EVM tail when both addresses are known', '', EVM, SOL, 'Userabcde'],
    ['"User" and the Solana tail with only a Solana address', '', '', SOL, 'Userwxyz9'],
    ['nothing with only an EVM address', '', EVM, '', ''],
    ['nothing without addresses', '', '', '', ''],
    ['a short address whole', '', '', 'abc', 'Userabc'],
  ])('gives %s', (_, fullName, evm, sol, expected) => {
    expect(headerName(fullName, evm, sol)).toBe(expected);
  });
});

describe('formatTotal', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [25_000, '25,000'],
    [1_234_567, '1,234,567'],
    [1_000_000_000, '1,000,000,000'],
    [-4321, '-4,321'],
  ])('writes %d as %s', (value, expected) => {
    expect(formatTotal(value)).toBe(expected);
  });
});

describe('formatDateTime', () => {
  it.each([
    ['a UTC date-time', '2024-03-05T10:15:00.000Z', '05/03/24'],
    ['a date-time without zone, as written', '2024-03-05T23:59:59', '05/03/24'],
    ['a plain date', '2024-03-05', '05/03/24'],
    ['an offset, converted to UTC', '2024-03-05T23:30:00-02:00', '06/03/24'],
    ['a positive offset, converted to UTC', '2024-03-05T00:30:00+01:00', '04/03/24'],
    ['an offset without colon', '2024-03-05T00:30:00+0100', '04/03/24'],
    ['a year of another century', '1999-12-31T12:00:00Z', '31/12/99'],
  ])('formats %s', (_, text, expected) => {
    expect(formatDateTime(text)).toBe(expected);
  });

  it.each(['', 'yesterday', '05/03/2024', '2024-3-5'])('reads %j as no date', (text) => {
    expect(formatDateTime(text)).toBeNull();
  });
});

describe('registrationChip', () => {
  it('labels the date, and gives no chip for a date that cannot be read', () => {
    expect(registrationChip('2024-03-05T10:15:00Z')).toBe('Reg Date: 05/03/24');
    expect(registrationChip('')).toBeNull();
  });
});

describe('itemDestination', () => {
  it.each([
    ['Wallets', '/wallets', 1],
    ['Points', '/points', 2],
    ['Collectibles', '/collectibles', 3],
    ['Assets', '/assets', 4],
    ['Wallet Collectibles', '/collectibles', 3],
    ['My Assets and Points', '/assets', 4],
  ])('leads "%s" to %s with tab %d', (title, route, tabIndex) => {
    expect(itemDestination(title)).toEqual({ route, tabIndex });
  });

  it.each(['Membership Level', 'Domain: ada.wallet', 'wallets'])('leads "%s" nowhere', (title) => {
    expect(itemDestination(title)).toBeNull();
  });
});

describe('readDomainEntry', () => {
  it('reads missing or non-text values as empty texts', () => {
    expect(readDomainEntry({ domainName: 'ada.wallet', evmAddress: 5 })).toEqual({
      domainName: 'ada.wallet',
      evmAddress: '',
      txDate: '',
    });
  });
});
