// The faults that browser tests ask the proxy for, one user at a time: a test posts
// {"userId", "method"?, "path", "status" | "drop" | "stall" | "denied", "delayMs"?} to /__faults
// on the proxy, and from then on that user's matching requests fail (or, with only a delay, arrive
// late) that way, until it deletes /__faults?userId=….
// Requests of other users (other tests running beside it) pass untouched. The RPC's callers (the
// public proof page) send no user: a fault for them names, instead of a user, the address that a
// call asks about ({"rpcAddress", …}), and is deleted with /__faults?rpcAddress=….
import { PASS } from '../scripts/proxy.mjs';

/** The address a JSON-RPC call asks about: getAsset's "id", or the first of its parameters. */
function rpcAddressOf(body) {
  try {
    const { params } = JSON.parse(body.toString('utf8'));
    return String((Array.isArray(params) ? params[0] : params?.id) ?? '');
  } catch {
    return '';
  }
}

export function startFaultControl() {
  const byUser = new Map();

  function control(request, body) {
    const url = new URL(request.url, 'http://proxy');
    if (request.method === 'POST') {
      const fault = JSON.parse(body.toString('utf8'));
      const key = fault.userId ?? `rpc:${fault.rpcAddress}`;
      byUser.set(key, [...(byUser.get(key) ?? []), fault]);
    } else if (request.method === 'DELETE') {
      const address = url.searchParams.get('rpcAddress');
      byUser.delete(address === null ? url.searchParams.get('userId') : `rpc:${address}`);
    }
    return { status: 204, body: '' };
  }

  /** The proxy's decision for one request. */
  function decide(request, body) {
    const url = new URL(request.url, 'http://proxy');
    if (url.pathname === '/__faults') return control(request, body);
    if (request.method === 'OPTIONS') return PASS;
    const key =
      url.pathname === '/rpc' ? `rpc:${rpcAddressOf(body)}` : String(request.headers.user_id ?? '');
    const faults = byUser.get(key) ?? [];
    const fault = faults.find(
      (candidate) =>
        url.pathname.startsWith(candidate.path) &&
        (candidate.method === undefined || candidate.method === request.method),
    );
    if (!fault) return PASS;
    if (fault.drop) return { drop: true };
    if (fault.stall) return { stall: true };
    if (fault.denied) {
      return {
        status: 403,
        delayMs: fault.delayMs,
        headers: {
          'x-amzn-errortype': 'AccessDeniedException',
          'access-control-expose-headers': 'x-amzn-errortype',
        },
        body: '{"message":"denied"}',
      };
    }
    if (fault.status === undefined && fault.delayMs) return { pass: true, delayMs: fault.delayMs };
    return { status: fault.status ?? 500, delayMs: fault.delayMs };
  }

  return { decide };
}
