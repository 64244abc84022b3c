/*
 * Answers whether a ".wallet" name can be had and at what price, and reserves a free name for the
 * signed-in user. Both routes cap the text length, parse the name and classify it with the same
 * availability function, so they agree on what is free. They differ on a name that breaks the
 * rules: the check reports it as INVALID with 200, the reservation refuses it with 400.
 * Reservations live in context.domains, which both routes consult.
 */
import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { requireSession } from '../core/access';
import { denyAccess, sendError } from '../core/replies';
import { isJsonObject, isText } from '../core/validation';
import {
  isRegisteredElsewhere,
  listPriceUsdCents,
  MAX_DOMAIN_TEXT_LENGTH,
  parseDomainName,
  type DomainName,
} from '../catalogue/domain_names';

/** The app reserves one name per user, in the wizard. */
const MAX_RESERVATIONS_PER_USER = 10;

const TOO_LONG = `A domain name has at most ${MAX_DOMAIN_TEXT_LENGTH} characters`;

/** The ".wallet" domain check and reservation. */
export function registerDomainRoutes(app: FastifyInstance, context: BackendContext): void {
  const signedIn = { onRequest: requireSession(context.sessions) };

  // The order decides the answer: a name with a problem is INVALID without any lookup, and one
  // registered elsewhere is REGISTERED even if it is also reserved here.
  const availability = (domain: DomainName) =>
    domain.problem !== undefined
      ? 'INVALID'
      : isRegisteredElsewhere(domain)
        ? 'REGISTERED'
        : context.domains.isReserved(domain.fullName)
          ? 'UNAVAILABLE'
          : 'AVAILABLE';

  app.post('/domains/check', signedIn, async (request, reply) => {
    const name = isJsonObject(request.body) ? request.body.name : undefined;
    if (!isText(name)) return sendError(reply, 400, 'The body must be {"name": a domain name}');
    // The cap comes before parsing, so the work spent on a name stays bounded.
    if (name.length > MAX_DOMAIN_TEXT_LENGTH) return sendError(reply, 400, TOO_LONG);
    const domain = parseDomainName(name);
    const status = availability(domain);
    const cents = listPriceUsdCents(domain);
    // Dollars are rounded to the nearest whole number while the cents stay exact: 1999 cents give
    // 20 dollars, 1250 give 13.
    const price = { usdCents: cents, UsdDollars: Math.round(cents / 100) };
    return {
      name: domain.fullName,
      '@type': 'velmo.domains.DomainCheck',
      owner: { type: status === 'AVAILABLE' || status === 'INVALID' ? 'NONE' : 'OWNED' },
      availability: { status, price: { type: 'STANDARD', listPrice: price, subTotal: price } },
      records: {},
    };
  });

  app.post('/domains/reservation', signedIn, async (request, reply) => {
    const body = request.body;
    if (!isJsonObject(body) || !isText(body.domainName) || !isText(body.auth0Id)) {
      return sendError(reply, 400, 'The body must be {"domainName": text, "auth0Id": text}');
    }
    if (body.auth0Id !== request.sessionUserId) {
      return denyAccess(reply, 'A user may only reserve a domain for themselves');
    }
    if (body.domainName.length > MAX_DOMAIN_TEXT_LENGTH) return sendError(reply, 400, TOO_LONG);
    const domain = parseDomainName(body.domainName);
    if (domain.problem !== undefined) {
      return sendError(reply, 400, `"${domain.fullName}" cannot be reserved: ${domain.problem}`);
    }
    // Comes before the reservation limit, so a user who already holds ten names still learns that
    // a taken name is UNAVAILABLE instead of getting a 409.
    if (availability(domain) !== 'AVAILABLE') {
      return { status: 'UNAVAILABLE', domainName: domain.fullName };
    }
    // Counts what is held before this request: with nine the tenth is granted, with ten the next
    // is refused.
    if (context.domains.forUser(request.sessionUserId).length >= MAX_RESERVATIONS_PER_USER) {
      return sendError(
        reply,
        409,
        `A user holds at most ${MAX_RESERVATIONS_PER_USER} domain reservations`,
      );
    }
    const reservation = context.domains.reserve(domain.fullName, request.sessionUserId);
    // The store can still decline the name, and the caller then gets the same answer as for one
    // found taken above.
    if (reservation === undefined) return { status: 'UNAVAILABLE', domainName: domain.fullName };
    return {
      status: 'RESERVED',
      domainName: reservation.domainName,
      reservedAt: reservation.reservedAt,
      expiresAt: reservation.expiresAt,
    };
  });
}
