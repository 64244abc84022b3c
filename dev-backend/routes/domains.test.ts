/*
 * Checks how ".wallet" names are checked for availability and reserved. Two signed-in users share
 * one backend, and reservations stay in it from test to test, so a name reserved in one test is no
 * longer free in those after it. A name is folded to one spelling first, then judged by the naming
 * rules, then looked up, and the tests follow that path through the check, the reservation and the
 * user's domain list.
 */
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { describe, test, TestBackend, type Session } from '../test_backend';

describe('Web3 domains', () => {
  let backend: TestBackend;
  let alice: Session;
  let bob: Session;
  before(async () => {
    backend = await TestBackend.start();
    alice = await backend.signIn({ provider: 'email', email: 'alice@example.com' });
    bob = await backend.signIn({ provider: 'email', email: 'bob@example.com' });
  });
  after(() => backend.close());

  // The name is of unknown type, and the answer comes back whole, so a test can look at the status
  // as well as the body.
  const check = (session: Session, name: unknown) =>
    backend.call('/domains/check', { body: { name }, session });
  // The reservation names its owner in the body, here the same user as the session's.
  const reserve = (session: Session, domainName: string) =>
    backend.call('/domains/reservation', {
      body: { domainName, auth0Id: session.userId },
      session,
    });

  test('a check answers the full domain-check shape with a whole-dollar price', async () => {
    const answer = await check(alice, 'janedoe.wallet');
    assert.equal(answer.status, 200);
    const { name, owner, availability, records } = answer.json;
    assert.equal(name, 'janedoe.wallet');
    assert.equal(typeof answer.json['@type'], 'string');
    assert.equal(typeof owner.type, 'string');
    assert.equal(availability.status, 'AVAILABLE');
    assert.equal(typeof availability.price.type, 'string');
    for (const detail of [availability.price.listPrice, availability.price.subTotal]) {
      assert.ok(Number.isInteger(detail.usdCents));
      assert.ok(Number.isInteger(detail.UsdDollars));
    }
    assert.notEqual(records, undefined);
  });

  test('taken and malformed names are not available', async () => {
    // The limit of 63 characters counts the part before ".wallet". Scripts may not be mixed, as in
    // Latin with a Cyrillic "е", but Japanese kana with kanji pass as one. A name wholly in
    // Cyrillic is free unless its letters all look like Latin ones. The "e" with a combining
    // accent is the same name as the one with "é" above it.
    const cases: [string, string][] = [
      ['taken.wallet', 'REGISTERED'],
      ['Velmo.wallet', 'REGISTERED'],
      ['.wallet', 'INVALID'],
      ['two words.wallet', 'INVALID'],
      ['-dash.wallet', 'INVALID'],
      ['noémielaurent.wallet', 'AVAILABLE'],
      ['noe\u0301mielaurent.wallet', 'AVAILABLE'],
      ['my-name2.wallet', 'AVAILABLE'],
      ['\uff56\uff45\uff4c\uff4d\uff4f.wallet', 'REGISTERED'],
      ['v\u0435lmo.wallet', 'INVALID'],
      ['velm\u03bf.wallet', 'INVALID'],
      ['\u0430\u0440\u0440\u04cf\u0435.wallet', 'INVALID'],
      ['\u043c\u0438\u0440.wallet', 'AVAILABLE'],
      ['\u0645\u0631\u062d\u0628\u0627.wallet', 'AVAILABLE'],
      ['\u3084\u307e\u3060\u592a\u90ce.wallet', 'AVAILABLE'],
      ['\u5c71\u7530abc.wallet', 'INVALID'],
      ['\u0928\u092e\u0938\u094d\u0924\u0947.wallet', 'AVAILABLE'],
      ['ve\u200blmo.wallet', 'INVALID'],
      ['xn--80ak6aa92e.wallet', 'INVALID'],
      [`${'n'.repeat(63)}.wallet`, 'AVAILABLE'],
      [`${'n'.repeat(64)}.wallet`, 'INVALID'],
    ];
    for (const [name, status] of cases) {
      assert.equal((await check(alice, name)).json.availability.status, status, name);
    }
  });

  // Lower-casing first would miss letters that have no lower-case form of their own, such as
  // "ℌ", which the folding then turns into capitals: a name would have two spellings, each of
  // which could be reserved.
  const spellingsOfHello: [string, string][] = [
    ['a black-letter capital "ℌ"', '\u210cello'],
    ['a double-struck capital "ℍ"', '\u210dello'],
    ['mathematical bold capitals', '\u{1d407}\u{1d404}\u{1d40b}\u{1d40b}\u{1d40e}'],
    ['full-width capitals', '\uff28\uff25\uff2c\uff2c\uff2f'],
    [
      'full-width capitals and suffix',
      '\uff28\uff25\uff2c\uff2c\uff2f\uff0e\uff37\uff21\uff2c\uff2c\uff25\uff34',
    ],
    ['capitals', 'HELLO.WALLET'],
  ];

  test('a name is folded to its compatibility form before it is lower-cased', async () => {
    // The title-case letter shows both steps: the folding splits it into "D" and "ž", and
    // lower-casing then gives "dž". A name without the suffix gets ".wallet" added, so the
    // expected names are complete.
    const cases: [string, string, string][] = [
      ...spellingsOfHello.map(([rule, name]): [string, string, string] => [
        rule,
        name,
        'hello.wallet',
      ]),
      ['the Kelvin sign "K"', '\u212aelvin', 'kelvin.wallet'],
      ['the title-case letter "ǅ"', '\u01c5emal', 'd\u017eemal.wallet'],
      ['the ligature "ﬁ"', '\ufb01nn', 'finn.wallet'],
      ['a ligature and a black-letter capital', '\ufb01\u210c', 'fih.wallet'],
    ];
    // Expects "hello.wallet" to be free, so this has to run before the next test reserves it.
    for (const [rule, name, folded] of cases) {
      const answer = await check(alice, name);
      assert.equal(answer.json.name, folded, rule);
      assert.equal(answer.json.availability.status, 'AVAILABLE', rule);
    }
  });

  test('a reserved name is taken in every spelling of it', async () => {
    // A user of her own, so that her domain list holds nothing but the name reserved here.
    const carol = await backend.signIn({ provider: 'email', email: 'carol@example.com' });
    const reserved = await reserve(carol, '\u210cello');
    assert.equal(reserved.json.status, 'RESERVED');
    assert.equal(reserved.json.domainName, 'hello.wallet');
    for (const [rule, name] of spellingsOfHello) {
      // Asked by another user, and in spellings that differ from the one reserved, so a match can
      // come only from comparing folded names.
      assert.equal((await check(bob, name)).json.availability.status, 'UNAVAILABLE', rule);
      assert.equal((await reserve(bob, name)).json.status, 'UNAVAILABLE', rule);
    }
    // The list shows the folded name and not the spelling typed, and the refused attempts by the
    // other user add nothing to it.
    const domains = await backend.call(`/users/domains/${carol.userId}`, { session: carol });
    assert.deepEqual(
      domains.json.domains.map((domain: { domainName: string }) => domain.domainName),
      ['hello.wallet'],
    );
  });

  test('a reserved name is unavailable to everyone afterwards', async () => {
    const reserved = await reserve(alice, 'alicesplace.wallet');
    assert.equal(reserved.status, 200);
    assert.equal(reserved.json.status, 'RESERVED');
    assert.ok(Date.parse(reserved.json.expiresAt) > Date.now());

    assert.notEqual((await check(bob, 'alicesplace.wallet')).json.availability.status, 'AVAILABLE');
    assert.deepEqual((await reserve(bob, 'AlicesPlace.wallet')).json.status, 'UNAVAILABLE');
    // The holder is refused too: a second reservation of the same name does not renew the first.
    assert.deepEqual((await reserve(alice, 'alicesplace.wallet')).json.status, 'UNAVAILABLE');
    // A registered name, which a check reports as REGISTERED, is answered like a reserved one when
    // someone tries to reserve it.
    assert.equal((await reserve(bob, 'taken.wallet')).json.status, 'UNAVAILABLE');

    // Bob has tried several names by now and got none, so a refused reservation must leave no
    // entry behind.
    const domains = await backend.call(`/users/domains/${bob.userId}`, { session: bob });
    assert.deepEqual(domains.json.domains, []);
  });

  test('a reservation of a name that breaks the ".wallet" rules is refused, naming the rule', async () => {
    // A check reports such names as INVALID, while a reservation fails with 400 and says why. The
    // text of 254 characters breaks both length limits and must be told of the 253 one, so the
    // whole length is tested before the part in front of the suffix.
    const cases: [string, RegExp][] = [
      ['', /1 to 63 characters/],
      [`${'n'.repeat(64)}.wallet`, /1 to 63 characters/],
      ['n'.repeat(254), /at most 253 characters/],
      ['two words', /letters, digits and hyphens/],
      ['-dash', /letters, digits and hyphens/],
      ['v\u0435lmo', /one script/],
      ['\u0430\u0440\u0440\u04cf\u0435', /look like Latin/],
      ['ab--cd', /"--"/],
    ];
    // Sent by Bob, whose list is still empty at this point, so the check after the loop would show
    // a name that was stored in spite of the refusal.
    for (const [domainName, message] of cases) {
      const answer = await reserve(bob, domainName);
      assert.equal(answer.status, 400, domainName);
      assert.match(answer.json.message, message, domainName);
    }
    const domains = await backend.call(`/users/domains/${bob.userId}`, { session: bob });
    assert.deepEqual(domains.json.domains, []);
  });

  test('malformed check and reservation bodies are refused with 400', async () => {
    const requests: [string, unknown][] = [
      ['/domains/check', {}],
      ['/domains/check', { name: 12 }],
      ['/domains/check', ['x.wallet']],
      ['/domains/reservation', { domainName: 'x.wallet' }],
      ['/domains/reservation', { domainName: 5, auth0Id: alice.userId }],
      ['/domains/reservation', '"x.wallet"'],
    ];
    // Alice's session is valid, so a 400 here comes from the body and not from the access check.
    for (const [path, body] of requests) {
      const answer = await backend.call(path, { body, session: alice });
      assert.equal(answer.status, 400, `${path} ${JSON.stringify(body)}`);
    }
  });
});
