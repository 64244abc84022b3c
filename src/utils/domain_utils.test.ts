import { domainGeneratedProvider, userFullNameProvider } from '@/state/providers';
import { collectDebugLog, freshRef } from '@/test-utils';
import { generateDomainName } from '@/utils/domain_utils';

describe('generateDomainName', () => {
  it.each([
    ['Jane van Dyke', 'janevandyke'],
    ['', 'yourname'],
    ['   ', 'yourname'],
    ['Zoë O’Brien-Smith', 'zoëo’brien-smith'],
    ['Ada\tLovelace', 'ada\tlovelace'],
  ])('proposes %j as %j', (fullName, proposed) => {
    const ref = freshRef();
    ref.set(userFullNameProvider, fullName);
    const log = collectDebugLog();
    generateDomainName(ref);
    log.stop();
    expect(ref.read(domainGeneratedProvider)).toBe(proposed);
    expect(log.lines).toEqual([`User full name: ${fullName}`]);
  });
});
