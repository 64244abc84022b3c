import { CancelledError, QueryClient } from '@tanstack/react-query';

import type { WalletGateway } from '@/particle/gateway';
import { setWalletGateway } from '@/particle/wallet_gateway';
import { ApiService, onAccessDenied, type ApiResponse } from '@/services/api_service';
import { AssetsService } from '@/services/assets_service';
import { Session } from '@/state/session';
import { UserService } from '@/services/user_service';
import { navigatorKey } from '@/shared/global_keys';
import {
  act,
  collectDebugLog,
  heldAnswer,
  jsonAnswer,
  RecordingServer,
  renderApp,
  waitFor,
  type Answer,
} from '@/test-utils';
import {
  backendHosts,
  failureKind,
  orHang,
  realDelay,
  untilReceived,
} from '@/test-utils/backend_hosts';
import { describeError } from '@/utils/debug_log';

const hosts = backendHosts();
const { edge } = hosts;
const api = hosts.api;

let log: ReturnType<typeof collectDebugLog>;

beforeEach(() => {
  log = collectDebugLog();
});

afterEach(() => {
  log.stop();
  setWalletGateway(null);
});

type RequestCore = (
  url: string,
  body: unknown,
  method?: string,
  params?: Record<string, string>,
) => Promise<ApiResponse>;

function requestCore(service: ApiService = api()): RequestCore {
  return (url, body, method, params) => service.makeApiRequest({ url, body, method, params });
}

function stackNames(): string[] {
  return navigatorKey.getRootState()!.routes.map((route) => route.name);
}

/** A wallet gateway that records its log-outs with the navigator stack seen at that moment. */
function standInGateway(logout: () => Promise<void> = async () => {}) {
  const stacksAtLogout: string[][] = [];
  const gateway: WalletGateway = {
    initConnect: () => {},
    setWalletConnectChains: () => {},
    setChainInfo: async () => true,
    connect: () => Promise.reject(new Error('Login cancelled')),
    getUserInfo: async () => null,
    isConnected: async () => false,
    keepSession: async () => {},
    logout: () => {
      stacksAtLogout.push(navigatorKey.isReady() ? stackNames() : []);
      return logout();
    },
  };
  setWalletGateway(gateway);
  return stacksAtLogout;
}

const bodyLess = ['GET', 'DELETE'];
const everyMethod = ['GET', 'DELETE', 'PUT', 'PATCH', 'POST', undefined];

describe('request core', () => {
  it.each(everyMethod)('sends the credentials and the content type with %s', async (method) => {
    edge.answer(method ?? 'POST', '/x', { status: 200 });
    await requestCore()(`${edge.origin}/x`, { a: 1 }, method);
    const { headers } = edge.only();
    expect(headers.user_id).toBe('user-1');
    expect(headers.user_token).toBe('token-1');
    expect(headers['content-type']).toBe(
      bodyLess.includes(method ?? '') ? 'application/json' : 'application/json; charset=utf-8',
    );
  });

  it('sends both credential headers empty before login, whatever the method', async () => {
    for (const method of everyMethod) {
      await requestCore(api('', ''))(`${edge.origin}/x`, {}, method);
    }
    expect(edge.requests).toHaveLength(everyMethod.length);
    for (const { headers } of edge.requests) {
      expect([headers.user_id, headers.user_token]).toEqual(['', '']);
    }
  });

  it.each([
    ['GET', 'GET', false],
    ['DELETE', 'DELETE', false],
    ['PUT', 'PUT', true],
    ['PATCH', 'PATCH', true],
    ['POST', 'POST', true],
    [undefined, 'POST', true],
    ['get', 'POST', true],
    ['Patch', 'POST', true],
    ['OPTIONS', 'POST', true],
  ])('given method %j sends %s (with a body: %s)', async (method, sent, withBody) => {
    const body = { name: 'José 🎨' };
    await requestCore()(`${edge.origin}/x`, body, method);
    const request = edge.only();
    expect(request.method).toBe(sent);
    expect(request.body).toEqual(
      withBody ? Buffer.from(JSON.stringify(body), 'utf8') : Buffer.alloc(0),
    );
  });

  it.each([
    [{ balance: '120' }, 'balance=120'],
    [{ q: 'a b&c=d', é: '1' }, 'q=a+b%26c%3Dd&%C3%A9=1'],
    [undefined, 'old=1&x=2'],
  ])('replaces the whole query of a GET with the params %j', async (params, query) => {
    await requestCore()(`${edge.origin}/users/plan?old=1&x=2`, '', 'GET', params);
    expect(edge.only()).toMatchObject({ path: '/users/plan', query });
  });

  it.each(['POST', 'DELETE'])('ignores the params of a %s', async (method) => {
    await requestCore()(`${edge.origin}/x?keep=1`, {}, method, { balance: '1' });
    expect(edge.only().query).toBe('keep=1');
  });

  const latin1 = (text: string) => Buffer.from(text, 'latin1');
  const utf8 = (text: string) => Buffer.from(text, 'utf8');

  it.each([
    ['no content type', undefined, utf8('{"name":"José"}'), '{"name":"José"}'],
    ['JSON without a charset', 'application/json', utf8('{"name":"José"}'), '{"name":"José"}'],
    ['charset=utf-8', 'application/json; charset=utf-8', utf8('"José"'), '"José"'],
    ['charset=ISO-8859-1', 'application/json; charset=ISO-8859-1', latin1('"José"'), '"José"'],
    ['a quoted latin1', 'application/json; charset="latin1"', latin1('"José"'), '"José"'],
    ['a named Latin-1 over UTF-8 bytes', 'text/plain;charset=iso-8859-1', utf8('é'), 'Ã©'],
  ])('decodes an answer with %s', async (_case, contentType, bytes, text) => {
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
    edge.answer('GET', '/x', { headers, body: bytes });
    const response = await requestCore()(`${edge.origin}/x`, '', 'GET');
    expect(response.body).toBe(text);
  });

  it('yields the status, the headers with lower-case names and the body text', async () => {
    edge.answer('GET', '/x', { status: 418, headers: { 'X-Custom-Header': 'Yes' }, body: 'tea' });
    const response = await requestCore()(`${edge.origin}/x`, '', 'GET');
    expect(response).toMatchObject({ status: 418, body: 'tea' });
    expect(response.headers['x-custom-header']).toBe('Yes');
  });

  describe('access denied', () => {
    const denied = (status: number): Answer => ({
      status,
      headers: { 'X-Amzn-ErrorType': 'AccessDeniedException' },
      body: '{"message":"denied"}',
    });

    it('signs out, then shows the login screen alone, then the endpoint raises its own failure', async () => {
      renderApp({ initialRoute: '/points/actions' });
      const stacksAtLogout = standInGateway();
      edge.answer('GET', '/users/user-1', denied(403));
      await act(async () => {
        await expect(new UserService(api()).getUser('user-1')).rejects.toEqual(
          new Error('Failed to lookup user'),
        );
      });
      expect(stacksAtLogout).toEqual([['/points/actions']]);
      expect(stackNames()).toEqual(['/login']);
    });

    it('leaves a sign-out under way alone: a late answer on the logout screen pushes no login', async () => {
      renderApp({ initialRoute: '/logout' });
      standInGateway();
      edge.answer('GET', '/users/user-1', denied(403));
      await act(async () => {
        await expect(new UserService(api()).getUser('user-1')).rejects.toEqual(
          new Error('Failed to lookup user'),
        );
      });
      expect(stackNames()).toEqual(['/logout']);
    });

    it.each([200, 401, 403, 500])('applies to an answer with status %d', async (status) => {
      renderApp();
      const stacksAtLogout = standInGateway();
      edge.answer('GET', '/x', denied(status));
      let response: ApiResponse | undefined;
      await act(async () => {
        response = await requestCore()(`${edge.origin}/x`, '', 'GET');
      });
      expect(response?.status).toBe(status);
      expect(stacksAtLogout).toHaveLength(1);
      expect(stackNames().at(-1)).toBe('/login');
    });

    it.each([
      'AccessDeniedExceptionX',
      'AccessDeniedException, Other',
      'accessdeniedexception',
      'AccessDenied',
      'NotAccessDeniedException',
      '',
    ])('ignores the header value %j', async (value) => {
      renderApp();
      const stacksAtLogout = standInGateway();
      edge.answer('GET', '/x', { status: 403, headers: { 'x-amzn-errortype': value } });
      await act(async () => {
        await requestCore()(`${edge.origin}/x`, '', 'GET');
      });
      expect(stacksAtLogout).toEqual([]);
      expect(stackNames()).toEqual(['/login']);
    });

    it('signs out for each denied answer, leaving the login screen alone', async () => {
      renderApp({ initialRoute: '/points/actions' });
      const stacksAtLogout = standInGateway();
      edge.answer('GET', '/x', denied(403));
      await act(async () => {
        await Promise.all([1, 2].map(() => requestCore()(`${edge.origin}/x`, '', 'GET')));
      });
      expect(stacksAtLogout).toHaveLength(2);
      expect(stackNames()).toEqual(['/login']);
    });

    it('raises the failed sign-out itself and does not navigate', async () => {
      renderApp();
      const failure = new Error('Service unavailable');
      standInGateway(() => Promise.reject(failure));
      edge.answer('GET', '/x', denied(403));
      await act(async () => {
        await expect(requestCore()(`${edge.origin}/x`, '', 'GET')).rejects.toBe(failure);
      });
      expect(stackNames()).toEqual(['/login']);
      expect(log.lines.filter((line) => line.startsWith('Error making API request: '))).toEqual([
        'Error making API request: Exception: Service unavailable',
      ]);
    });

    it('raises "Navigator is not ready" after signing out when no navigator is mounted', async () => {
      const stacksAtLogout = standInGateway();
      edge.answer('GET', '/x', denied(403));
      await expect(requestCore()(`${edge.origin}/x`, '', 'GET')).rejects.toEqual(
        new Error('Navigator is not ready'),
      );
      expect(stacksAtLogout).toHaveLength(1);
      expect(log.lines).toEqual(['Error making API request: Exception: Navigator is not ready']);
    });
  });

  describe('failures before an answer', () => {
    async function refusedOrigin(): Promise<string> {
      const server = await RecordingServer.start();
      await server.close();
      return server.origin;
    }

    it.each([
      [
        'a dropped connection',
        async () => {
          edge.answer('GET', '/x', { dropConnection: true });
          return edge.origin;
        },
      ],
      ['a refused connection', refusedOrigin],
    ])('logs %s in one line and raises the same error', async (_case, origin) => {
      const url = `${await origin()}/x`;
      const error: unknown = await requestCore()(url, '', 'GET').catch((caught: unknown) => caught);
      expect(describeError(error)).toMatch(/^Exception: ./);
      expect(log.lines).toEqual([`Error making API request: ${describeError(error)}`]);
    });

    it('logs and raises a body that JSON cannot encode, sending nothing', async () => {
      await expect(requestCore()(`${edge.origin}/x`, { big: BigInt(1) }, 'POST')).rejects.toThrow(
        TypeError,
      );
      expect(edge.requests).toEqual([]);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(/^Error making API request: Exception: /);
    });
  });

  describe('time limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['its headers', undefined],
      ['part of its body', '[{"id":"asset-1",'],
    ])('gives up on an answer that stalls after %s', async (_case, body) => {
      edge.answer('GET', '/assets/list', {
        headers: { 'content-type': 'application/json' },
        body,
        stallBody: true,
      });
      const failed = expect(
        orHang(requestCore()(`${edge.origin}/assets/list`, '', 'GET')),
      ).rejects.toThrow('The backend did not answer within 30 s');
      await untilReceived(edge);
      // The headers reach the client before the limit runs out.
      await realDelay(100);
      await jest.advanceTimersByTimeAsync(30_000);
      await failed;
    });
  });
});

describe("the session's protection, one layer at a time", () => {
  let deniedSessions: Session[] = [];
  beforeEach(() => {
    deniedSessions = [];
    onAccessDenied(async (session) => {
      deniedSessions.push(session);
    });
  });
  afterEach(() => onAccessDenied(async () => {}));

  const record = jsonAnswer({ userId: 'user-1', points: 5 });
  const lookup = (api: ApiService) => failureKind(new UserService(api).getUser('user-1'));

  it.each(['GET', 'DELETE', 'PATCH', 'POST'])(
    'sends nothing with %s for a session that has ended',
    async (method) => {
      edge.answer(method, '/x', jsonAnswer({}));
      const session = new Session(1, 'user-1', 'token-1');
      session.end();
      const request = hosts.client(session).makeApiRequest({
        url: `${edge.origin}/x`,
        method,
        body: {},
      });
      await expect(failureKind(request)).resolves.toBe('session ended');
      expect(edge.requests).toEqual([]);
      expect(log.lines).toEqual([]);
    },
  );

  it.each<[string, Answer]>([
    ['the headers', record],
    ['the rest of the body', { ...record, body: '{"userId":', stallBody: true }],
  ])(
    'aborts a request whose session ends while it waits for %s: the caller hears at once',
    async (_case, answer) => {
      const held = heldAnswer();
      const stalling = answer.stallBody === true;
      edge.answer('GET', '/users/user-1', stalling ? answer : held.answer);
      const session = new Session(1, 'user-1', 'token-1');
      const lookedUp = lookup(hosts.client(session));
      await untilReceived(edge);
      // The headers reach the client first.
      if (stalling) await realDelay(100);

      session.end();
      await expect(orHang(lookedUp, 2_000)).resolves.toBe('session ended');
      await waitFor(() => expect(edge.abandoned).toHaveLength(1));
      held.release(answer);
      expect(log.lines).toEqual([]);
    },
  );

  it('drops an answer read whole after its session ended, which no abort can stop any more', async () => {
    edge.answer('GET', '/users/user-1', {
      ...record,
      headers: { ...record.headers, 'X-Amzn-ErrorType': 'AccessDeniedException' },
    });
    const session = new Session(1, 'user-1', 'token-1');
    const endsAfterReading = async () => session.end();

    await expect(lookup(hosts.client(session, endsAfterReading))).resolves.toBe('session ended');
    expect(edge.requests).toHaveLength(1);
    // The answer went out whole: the abort had nothing left to stop.
    expect(edge.abandoned).toEqual([]);
    expect(deniedSessions).toEqual([]);
    expect(log.lines).toEqual([]);
  });
});

describe("the caller's cancel", () => {
  it.each([
    ['before it is sent, sends nothing', true],
    ['while it is under way, aborts it', false],
  ])('of a request %s', async (_case, beforeSending) => {
    const held = heldAnswer();
    edge.answer('GET', '/x', held.answer);
    const cancel = new AbortController();
    if (beforeSending) cancel.abort();
    const request = api().makeApiRequest({
      url: `${edge.origin}/x`,
      method: 'GET',
      signal: cancel.signal,
    });
    const failure = failureKind(request);
    if (!beforeSending) {
      await untilReceived(edge);
      cancel.abort();
    }

    await expect(orHang(failure, 2_000)).resolves.toBe('cancelled');
    if (beforeSending) expect(edge.requests).toEqual([]);
    else await waitFor(() => expect(edge.abandoned).toHaveLength(1));
    held.release(jsonAnswer({}));
    expect(log.lines).toEqual([]);
  });

  it('of a query aborts its request', async () => {
    const held = heldAnswer();
    edge.answer('GET', '/assets/list', held.answer);
    const client = new QueryClient();
    let read: Promise<string> = Promise.resolve('not asked');
    const query = client.fetchQuery({
      queryKey: ['assets'],
      queryFn: ({ signal }) => {
        const assets = new AssetsService(api()).getAssetList({ signal });
        read = failureKind(assets);
        return assets;
      },
    });
    await untilReceived(edge);

    await client.cancelQueries({ queryKey: ['assets'] });
    await expect(query).rejects.toBeInstanceOf(CancelledError);
    await expect(orHang(read, 2_000)).resolves.toBe('cancelled');
    await waitFor(() => expect(edge.abandoned).toHaveLength(1));
    held.release(jsonAnswer([]));
    expect(log.lines).toEqual([]);
  });
});
