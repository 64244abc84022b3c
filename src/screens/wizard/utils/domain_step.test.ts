import {
  domainStatusLine,
  domainStepStart,
  reserveAvailableDomain,
} from '@/screens/wizard/utils/domain_step';
import {
  domainAvailableProvider,
  domainCheckedProvider,
  domainGeneratedProvider,
  domainReservedProvider,
  domainToReserveProvider,
} from '@/state/providers';
import type { Ref } from '@/state/ref';
import { freshRef, jsonAnswer, recordingBackend, signedInRef, type Answer } from '@/test-utils';

describe('domainStepStart', () => {
  it.each([
    ['the proposed name when nothing was checked', ['jane', '', ''], 'jane', true],
    ['the checked name over the proposed one', ['jane', 'joe', ''], 'joe', true],
    ['the available name without its suffix', ['jane', 'joe', 'jane.wallet'], 'jane', false],
    ['an available name with a dot of its own', ['jane', '', 'jane.doe.wallet'], 'jane.doe', false],
  ])('offers %s', (_case, [generated, checked, available], name, search) => {
    const ref = freshRef();
    ref.set(domainGeneratedProvider, generated);
    ref.set(domainCheckedProvider, checked);
    ref.set(domainAvailableProvider, available);
    expect(domainStepStart(ref)).toEqual({ name, showSearch: search, showReserve: !search });
  });
});

describe('domainStatusLine', () => {
  const available = 'joe.wallet';
  it.each([
    [
      'an answer of AVAILABLE about it',
      'jane',
      ['AVAILABLE', 'jane'],
      'available',
      'Great! jane.wallet is available',
    ],
    [
      'an answer of UNAVAILABLE about it',
      'jane',
      ['UNAVAILABLE', 'jane'],
      'unavailable',
      'Sorry, jane.wallet is not available',
    ],
    [
      'an answer of INVALID about it',
      'jane',
      ['INVALID', 'jane'],
      'unavailable',
      'Sorry, jane.wallet is not available',
    ],
    [
      'a name checked with its suffix',
      'john.wallet',
      ['UNAVAILABLE', 'john.wallet'],
      'unavailable',
      'Sorry, john.wallet.wallet is not available',
    ],
    [
      'the suffix typed after a check without it',
      'jane.wallet',
      ['AVAILABLE', 'jane'],
      'available',
      'Great! jane.wallet is available',
    ],
    ['no check yet', 'jane', ['', ''], 'unchecked', 'Domain is not checked'],
    ["another name's answer", 'jane', ['AVAILABLE', 'janet'], 'unchecked', 'Domain is not checked'],
    [
      "another name's refusal",
      'jane',
      ['UNAVAILABLE', 'janet'],
      'unchecked',
      'Domain is not checked',
    ],
    [
      "another name's answer, after it was found available",
      'joe',
      ['UNAVAILABLE', 'jane'],
      'available',
      'Great! joe.wallet is available',
    ],
    [
      'a newer refusal of the name found available',
      'joe',
      ['UNAVAILABLE', 'joe'],
      'unavailable',
      'Sorry, joe.wallet is not available',
    ],
  ])('for the name in the field, with %s', (_case, field, [status, checked], kind, text) => {
    expect(domainStatusLine(field, { status, checked, available })).toEqual({ kind, text });
  });
});

describe('reserveAvailableDomain', () => {
  const server = recordingBackend();
  let ref: Ref;
  beforeEach(() => {
    ref = signedInRef('user-1', 't');
  });

  const reserve = () => reserveAvailableDomain(ref);
  const reservations = () => server.requests.map((request) => JSON.parse(request.body.toString()));

  it.each<[string, Answer, string]>([
    ['a reservation', jsonAnswer({ status: 'RESERVED', expiresAt: '2030-01-01' }), 'reserved'],
    ['a name already taken', jsonAnswer({ status: 'UNAVAILABLE' }), 'taken'],
    ['another refusal', jsonAnswer({ status: 'INVALID' }), 'failed'],
    ['a server error', { status: 500 }, 'failed'],
  ])('reserves the available name and reports %s', async (_case, answer, outcome) => {
    ref.set(domainAvailableProvider, 'jane.wallet');
    server.answer('POST', '/domains/reservation', answer);
    expect(await reserve()).toBe(outcome);
    expect(reservations()).toEqual([{ domainName: 'jane.wallet', auth0Id: 'user-1' }]);
    expect(ref.read(domainToReserveProvider)).toBe('jane.wallet');
  });

  it('sends nothing without an available name', async () => {
    expect(await reserve()).toBe('failed');
    expect(server.requests).toEqual([]);
  });

  it('still reports a reservation after a later failure, keeping the earlier name', async () => {
    ref.set(domainReservedProvider, 'jane.wallet');
    ref.set(domainAvailableProvider, 'joe.wallet');
    server.answer('POST', '/domains/reservation', jsonAnswer({ status: 'UNAVAILABLE' }));
    expect(await reserve()).toBe('reserved');
    expect(ref.read(domainReservedProvider)).toBe('jane.wallet');
  });
});
