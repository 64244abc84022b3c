import { User } from '@/models/user';
import type { WalletGateway } from '@/particle/gateway';
import { setWalletGateway } from '@/particle/wallet_gateway';
import { ApiService, type ApiResponse } from '@/services/api_service';
import { Session } from '@/services/session';
import { navigatorKey } from '@/shared/global_keys';
import {
  act,
  collectDebugLog,
  heldAnswer,
  jsonAnswer,
  RecordingServer,
  renderApp,
  type Answer,
} from '@/test-utils';
import { describeError } from '@/utils/debug_log';

let edge: RecordingServer;
let domain: RecordingServer;
let content: RecordingServer;

beforeAll(async () => {
  [edge, domain, content] = await Promise.all([
    RecordingServer.start(),
    RecordingServer.start(),
    RecordingServer.start(),
  ]);
});

afterAll(() => Promise.all([edge.close(), domain.close(), content.close()]));

let log: ReturnType<typeof collectDebugLog>;

beforeEach(() => {
  [edge, domain, content].forEach((server) => server.reset());
  log = collectDebugLog();
});

afterEach(() => {
  log.stop();
  setWalletGateway(null);
});

function api(userId = 'user-1', userToken = 'token-1'): ApiService {
  return new ApiService(
    userId,
    userToken,
    { edgeApi: edge.origin, domainApi: domain.origin, content: content.origin },
    new Session(userId, userToken),
  );
}

type RequestCore = (
  url: string,
  body: unknown,
  method?: string,
  params?: Record<string, string>,
) => Promise<ApiResponse>;

function requestCore(service: ApiService = api()): RequestCore {
  return (...args) => service['makeApiRequest'](...args);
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

  it('keeps an accented name intact from the user record to its write-back', async () => {
    edge.answer('GET', '/users/user-1', {
      headers: { 'content-type': 'application/json' },
      body: utf8('{"userId":"user-1","name":"Zoë Núñez"}'),
    });
    const lookup = await api().getUser('user-1');
    if (lookup.kind !== 'record') throw new Error(`No record: ${lookup.kind}`);
    const { user } = lookup;
    edge.answer('PATCH', '/users/user-1', { status: 200 });
    await api().updateUser(user);
    expect(JSON.parse(edge.requests[1].body.toString('utf8')).name).toBe('Zoë Núñez');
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
        await expect(api().getUser('user-1')).rejects.toEqual(new Error('Failed to lookup user'));
      });
      expect(stacksAtLogout).toEqual([['/points/actions']]);
      expect(stackNames()).toEqual(['/login']);
    });

    it('leaves a sign-out under way alone: a late answer on the logout screen pushes no login', async () => {
      renderApp({ initialRoute: '/logout' });
      standInGateway();
      edge.answer('GET', '/users/user-1', denied(403));
      await act(async () => {
        await expect(api().getUser('user-1')).rejects.toEqual(new Error('Failed to lookup user'));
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
});

const assetJson = {
  id: 'asset-1',
  userId: 'user-1',
  recipient: 'SolB',
  name: 'Watch',
  imageUrl: 'https://img/1.jpg',
  description: 'Gold',
  attributes: '[{"trait_type":"Brand","value":"Acme"}]',
  chain: 'solana',
  mintStatus: 'minted',
  mintId: 'mint-1',
  mintDate: '2024-04-23T18:31:18.000Z',
  mintDuration: '134',
  mintAddress: 'MintA',
  mintHash: 'HashA',
  mintTx: 'TxA',
};

const metadata = {
  name: 'Watch',
  image: 'https://img/1.jpg',
  description: 'Gold',
  attributes: [{ trait_type: 'Brand', value: 'Acme' }],
};

function userRecord(): User {
  return new User({ userId: 'user-1', name: 'Jane', points: 40 });
}

interface EndpointCase {
  readonly name: string;
  readonly call: (service: ApiService) => Promise<unknown>;
  readonly host: () => RecordingServer;
  readonly method: string;
  readonly path: string;
  readonly query?: string;
  /** The JSON body sent; none for a GET or DELETE. */
  readonly body?: unknown;
  readonly answer?: Answer;
  /** The failure raised for any status but 200; none when the caller reads the status. */
  readonly failure?: string;
}

const endpoints: EndpointCase[] = [
  {
    name: 'getUser',
    call: (service) => service.getUser('user-1'),
    host: () => edge,
    method: 'GET',
    path: '/users/user-1',
    failure: 'Failed to lookup user',
  },
  {
    name: 'updateUser',
    call: (service) => service.updateUser(userRecord()),
    host: () => edge,
    method: 'PATCH',
    path: '/users/user-1',
    body: userRecord().toJson(),
    failure: 'Failed to update user with status code: 404',
  },
  {
    name: 'deleteUser',
    call: (service) => service.deleteUser('user-1'),
    host: () => edge,
    method: 'DELETE',
    path: '/users/user-1',
    failure: 'Failed to delete user',
  },
  {
    name: 'getUserDomains',
    call: (service) => service.getUserDomains('user-1'),
    host: () => edge,
    method: 'GET',
    path: '/users/domains/user-1',
    answer: jsonAnswer({ domains: [] }),
    failure: 'Failed to get the user domains',
  },
  {
    name: 'newsletterSignup',
    call: (service) => service.newsletterSignup('jane@example.com'),
    host: () => edge,
    method: 'POST',
    path: '/users/newsletter',
    body: { email: 'jane@example.com' },
  },
  {
    name: 'referralRequest',
    call: (service) => service.referralRequest('joe@example.com'),
    host: () => edge,
    method: 'POST',
    path: '/users/referral',
    body: { email: 'joe@example.com' },
  },
  {
    name: 'getPlanInformation',
    call: (service) => service.getPlanInformation(120),
    host: () => edge,
    method: 'GET',
    path: '/users/plan',
    query: 'balance=120',
    answer: jsonAnswer({
      Balance: 120,
      PlanName: 'Gold',
      PlanPath: 'Gold',
      PlanColor: '0xFFF4A850',
    }),
    failure: 'Failed to get plan information',
  },
  {
    name: 'getVlmoTokenBalance',
    call: (service) => service.getVlmoTokenBalance(['0xA', 'SolB']),
    host: () => domain,
    method: 'POST',
    path: '/users/vlmo-balance',
    body: { wallets: ['0xA', 'SolB'] },
    answer: jsonAnswer({ TotalBalance: 1500.25, TotalBalanceRounded: 1500, TotalBalanceInt: 1500 }),
    failure: 'Failed to get VLMO token balance',
  },
  {
    name: 'getTasks',
    call: (service) => service.getTasks(),
    host: () => content,
    method: 'GET',
    path: '/app/tasks.json',
    answer: jsonAnswer([]),
    failure: 'Failed to get tasks',
  },
  {
    name: 'checkDomainAvailability',
    call: (service) => service.checkDomainAvailability('jane.wallet'),
    host: () => domain,
    method: 'POST',
    path: '/domains/check',
    body: { name: 'jane.wallet' },
    answer: jsonAnswer({
      name: 'jane.wallet',
      '@type': 'Domain',
      owner: { type: 'NONE' },
      availability: {
        status: 'AVAILABLE',
        price: {
          type: 'STANDARD',
          listPrice: { usdCents: 1200, UsdDollars: 12 },
          subTotal: { usdCents: 1200, UsdDollars: 12 },
        },
      },
      records: {},
    }),
    failure: 'Failed to check domain availability',
  },
  {
    name: 'reserveDomain',
    call: (service) => service.reserveDomain('user-1', 'jane.wallet'),
    host: () => domain,
    method: 'POST',
    path: '/domains/reservation',
    body: { domainName: 'jane.wallet', auth0Id: 'user-1' },
    failure: 'Failed to reserve domain',
  },
  {
    name: 'getAssetList',
    call: (service) => service.getAssetList(),
    host: () => edge,
    method: 'GET',
    path: '/assets/list',
    answer: jsonAnswer([]),
    failure: 'Failed to get asset list',
  },
  {
    name: 'getAssetById',
    call: (service) => service.getAssetById('asset-1'),
    host: () => edge,
    method: 'GET',
    path: '/assets/get/asset-1',
    answer: jsonAnswer(assetJson),
    failure: 'Failed to get asset',
  },
  {
    name: 'getAssetUrl',
    call: (service) => service.getAssetUrl('QUJD', 'user-1'),
    host: () => edge,
    method: 'POST',
    path: '/assets/image',
    body: { userId: 'user-1', imageData: 'QUJD' },
    answer: jsonAnswer({ imageUrl: '' }),
    failure: 'Failed to get asset url',
  },
  {
    name: 'mintAsset',
    call: (service) => service.mintAsset(metadata, 'SolB'),
    host: () => edge,
    method: 'POST',
    path: '/assets/mint',
    body: { recipient: 'SolB', metadata },
    failure: 'Failed to mint asset',
  },
  {
    name: 'getNftList',
    call: (service) => service.getNftList(['0xA'], true, false),
    host: () => edge,
    method: 'POST',
    path: '/collectibles',
    body: { wallets: ['0xA'], options: { include_spam: false, all_chains: true } },
    failure: 'Failed to get NFT information',
  },
];

const withFailure = endpoints.filter((endpoint) => endpoint.failure !== undefined);

describe('endpoints', () => {
  it.each(endpoints)('$name sends $method $path to its host', async (endpoint) => {
    const host = endpoint.host();
    host.answer(endpoint.method, endpoint.path, endpoint.answer ?? jsonAnswer({}));
    await endpoint.call(api());
    const request = host.only();
    expect(request).toMatchObject({ method: endpoint.method, query: endpoint.query ?? '' });
    expect(request.headers).toMatchObject({ user_id: 'user-1', user_token: 'token-1' });
    const sent = request.body.length > 0 ? JSON.parse(request.body.toString('utf8')) : undefined;
    expect(sent).toEqual(endpoint.body);
    const others = [edge, domain, content].filter((server) => server !== host);
    expect(others.flatMap((server) => server.requests)).toEqual([]);
  });

  it.each(withFailure)('$name raises "$failure" on a 404', async (endpoint) => {
    endpoint.host().answer(endpoint.method, endpoint.path, { status: 404, body: 'Not here' });
    await expect(endpoint.call(api())).rejects.toEqual(new Error(endpoint.failure));
  });

  it.each([201, 204, 500])('counts only 200 as success (status %d fails)', async (status) => {
    edge.answer('GET', '/users/user-1', { status });
    await expect(api().getUser('user-1')).rejects.toEqual(new Error('Failed to lookup user'));
  });

  it.each(['newsletterSignup', 'referralRequest'])(
    '%s yields the answer whatever its status',
    async (name) => {
      const endpoint = endpoints.find((candidate) => candidate.name === name)!;
      edge.answer('POST', endpoint.path, { status: 409, body: 'Already' });
      const response = (await endpoint.call(api())) as ApiResponse;
      expect(response).toMatchObject({ status: 409, body: 'Already' });
    },
  );

  it('never writes the login token to the log', async () => {
    for (const endpoint of endpoints) {
      endpoint.host().answer(endpoint.method, endpoint.path, { status: 500, body: 'Oops' });
      await endpoint.call(api('user-1', 'secret-login-token')).catch(() => {});
    }
    expect(log.lines.length).toBeGreaterThan(0);
    expect(log.lines.filter((line) => line.includes('secret-login-token'))).toEqual([]);
  });

  describe('ids in paths', () => {
    it.each(['a/b', '../assets/list', 'x?y=1', 'a#b', 'Zoë', 'a b', '%2e%2e'])(
      'sends the user id %j as one path segment',
      async (id) => {
        await api()
          .getUser(id)
          .catch(() => {});
        expect(edge.only()).toMatchObject({
          method: 'GET',
          path: `/users/${encodeURIComponent(id)}`,
          query: '',
        });
      },
    );

    it.each([
      ['deleteUser', (service: ApiService) => service.deleteUser('../x'), '/users/..%2Fx'],
      [
        'getUserDomains',
        (service: ApiService) => service.getUserDomains('../x'),
        '/users/domains/..%2Fx',
      ],
      ['getAssetById', (service: ApiService) => service.getAssetById('../x'), '/assets/get/..%2Fx'],
      [
        'updateUser',
        (service: ApiService) => service.updateUser(User.fromJson({ userId: '../x' })),
        '/users/..%2Fx',
      ],
    ])('%s encodes its id the same way', async (_name, call, path) => {
      await call(api()).catch(() => {});
      expect(edge.only().path).toBe(path);
    });

    it.each(['.', '..'])(
      'refuses the id %j, which no encoding keeps in its segment',
      async (id) => {
        await expect(api().getUser(id)).rejects.toThrow(`Not a usable id: "${id}"`);
        expect(edge.requests).toEqual([]);
      },
    );
  });

  describe('updateUser', () => {
    it('logs the record it sends', async () => {
      edge.answer('PATCH', '/users/user-1', { status: 200 });
      await api().updateUser(userRecord());
      expect(log.lines[0]).toMatch(
        /^Updating user: \{createdAt: null, updatedAt: null, userId: user-1, /,
      );
      expect(log.lines[0]).toContain('externalAddresses: [], ');
      expect(log.lines).toHaveLength(1);
    });

    it('logs the status and the body of a refused update, then the error', async () => {
      edge.answer('PATCH', '/users/user-1', { status: 404, body: 'No such user' });
      await expect(api().updateUser(userRecord())).rejects.toThrow();
      expect(log.lines.slice(1)).toEqual([
        'Failed to update user with status code: 404',
        'Response body: No such user',
        'Error updating user: Exception: Failed to update user with status code: 404',
      ]);
    });

    it('sends nothing for a record without a user id', async () => {
      await expect(api().updateUser(User.fromJson({}))).rejects.toThrow(
        'The user record has no user id',
      );
      expect(edge.requests).toEqual([]);
      expect(log.lines.at(-1)).toBe(
        'Error updating user: Exception: The user record has no user id',
      );
    });
  });

  it('getUserDomains logs the status and the body before judging the status', async () => {
    edge.answer('GET', '/users/domains/user-1', { status: 500, body: '{"error":"down"}' });
    await expect(api().getUserDomains('user-1')).rejects.toThrow();
    expect(log.lines).toEqual(['User Domain Lookup Response Status: 500 {"error":"down"}']);
  });

  it('getPlanInformation decodes the plan', async () => {
    edge.answer(
      'GET',
      '/users/plan',
      jsonAnswer({
        Balance: 120,
        PlanName: 'Gold',
        PlanPath: 'Gold tier',
        PlanColor: '0xFFF4A850',
      }),
    );
    expect(await api().getPlanInformation(120)).toMatchObject({
      balance: 120,
      planPath: 'Gold tier',
      planColor: 0xfff4a850,
    });
  });

  describe('getVlmoTokenBalance', () => {
    it('logs the wallets and the whole balance, and yields its text', async () => {
      domain.answer(
        'POST',
        '/users/vlmo-balance',
        jsonAnswer({ TotalBalance: 1500.25, TotalBalanceRounded: 1500, TotalBalanceInt: 1500 }),
      );
      expect(await api().getVlmoTokenBalance(['0xA', 'SolB'])).toBe('1500');
      expect(log.lines).toEqual([
        'Getting VLMO token balance for wallets: [0xA, SolB]',
        'Total VLMO balance: 1500',
      ]);
    });

    it('yields "null" for a null whole balance', async () => {
      domain.answer(
        'POST',
        '/users/vlmo-balance',
        jsonAnswer({ TotalBalance: 0, TotalBalanceRounded: 0, TotalBalanceInt: null }),
      );
      expect(await api().getVlmoTokenBalance(['0xA'])).toBe('null');
    });

    it.each([
      ['without "TotalBalanceRounded"', jsonAnswer({ TotalBalance: 1, TotalBalanceInt: 1 })],
      ['with a null "TotalBalance"', jsonAnswer({ TotalBalance: null, TotalBalanceRounded: 1 })],
      ['that is a list', jsonAnswer([1])],
      ['that is not JSON', { status: 200, body: 'balance: 1' }],
    ])('raises its failure for a 200 answer %s', async (_case, answer) => {
      domain.answer('POST', '/users/vlmo-balance', answer);
      await expect(api().getVlmoTokenBalance(['0xA'])).rejects.toEqual(
        new Error('Failed to get VLMO token balance'),
      );
    });
  });

  describe('getTasks', () => {
    const task = {
      taskId: 1,
      header: 'Link MetaMask',
      description: 'Connect a wallet',
      points: 50,
      isCompleted: false,
      actionType: null,
      actionValue: null,
    };

    it('decodes the task list in order', async () => {
      content.answer('GET', '/app/tasks.json', jsonAnswer([task, { ...task, taskId: 4 }]));
      expect((await api().getTasks()).map((entry) => entry.taskId)).toEqual([1, 4]);
    });

    it.each([
      ['a task whose points are text', [task, { ...task, points: '50' }]],
      ['a task without "isCompleted"', [{ ...task, isCompleted: undefined }]],
      ['an object instead of a list', { tasks: [task] }],
    ])('fails as a whole for %s', async (_case, list) => {
      content.answer('GET', '/app/tasks.json', jsonAnswer(list));
      await expect(api().getTasks()).rejects.toThrow();
    });
  });

  describe('getAssetList', () => {
    it('leaves out the asset that does not decode and logs it', async () => {
      edge.answer(
        'GET',
        '/assets/list',
        jsonAnswer([
          assetJson,
          { ...assetJson, id: 'asset-2', chain: null },
          { ...assetJson, id: 'asset-3' },
        ]),
      );
      const assets = await api().getAssetList();
      expect(assets.map((asset) => asset.id)).toEqual(['asset-1', 'asset-3']);
      expect(log.lines).toEqual(['Error parsing asset: Exception: "chain" must be text, not null']);
    });

    it('logs the status and the body of a failed answer', async () => {
      edge.answer('GET', '/assets/list', { status: 500, body: 'Server error' });
      await expect(api().getAssetList()).rejects.toEqual(new Error('Failed to get asset list'));
      expect(log.lines).toEqual(['Asset Response: 500', 'Asset Response: Server error']);
    });

    it('raises for a body that is not a list', async () => {
      edge.answer('GET', '/assets/list', jsonAnswer({ assets: [] }));
      await expect(api().getAssetList()).rejects.toThrow('The asset list must be a list');
    });
  });

  it('getNftList logs the wallets it looks up', async () => {
    edge.answer('POST', '/collectibles', jsonAnswer({ nfts: [] }));
    await api().getNftList(['0xA', 'SolB'], false, false);
    expect(log.lines).toEqual(['Getting NFT information for wallets: [0xA, SolB]']);
  });

  it('reserveDomain logs the name and the user id before sending', async () => {
    domain.answer('POST', '/domains/reservation', jsonAnswer({ status: 'RESERVED' }));
    await api().reserveDomain('user-1', 'jane.wallet');
    expect(log.lines).toEqual(['Reserving domain: jane.wallet with auth0Id: user-1']);
  });
});

describe('time limits', () => {
  const realTimers =
    jest.requireActual<typeof import('node:timers/promises')>('node:timers/promises');

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Waits in real time until the request has reached the edge host. */
  async function untilReceived(): Promise<void> {
    while (edge.requests.length === 0) await realTimers.setTimeout(5);
  }

  /** `work`, or a failure once it has gone on for five real seconds, so that a hang shows. */
  async function orHang<T>(work: Promise<T>): Promise<T> {
    const stop = new AbortController();
    const hang = realTimers.setTimeout(5_000, null, { signal: stop.signal }).then(() => {
      throw new Error('Still waiting for the answer');
    });
    hang.catch(() => {});
    try {
      return await Promise.race([work, hang]);
    } finally {
      stop.abort();
    }
  }

  it.each([
    [
      'getAssetList',
      30_000,
      (service: ApiService) => service.getAssetList(),
      'GET',
      '/assets/list',
    ],
    [
      'mintAsset',
      30_000,
      (service: ApiService) => service.mintAsset(metadata, 'SolB'),
      'POST',
      '/assets/mint',
    ],
    [
      'getAssetUrl (a photo upload)',
      180_000,
      (service: ApiService) => service.getAssetUrl('QUJD', 'user-1'),
      'POST',
      '/assets/image',
    ],
  ])('%s waits %d ms for an answer, then gives up', async (_name, limitMs, call, method, path) => {
    edge.answer(method, path, () => new Promise<Answer>(() => {}));
    let settled = false;
    const request = call(api()).finally(() => (settled = true));
    const failed = expect(request).rejects.toThrow(
      `The backend did not answer within ${limitMs / 1000} s`,
    );
    await untilReceived();
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await failed;
  });

  it('stores a photo whose upload is answered after two minutes', async () => {
    const upload = heldAnswer();
    edge.answer('POST', '/assets/image', upload.answer);
    const stored = expect(orHang(api().getAssetUrl('QUJD', 'user-1'))).resolves.toBe(
      'https://img/2.jpg',
    );
    await untilReceived();
    await jest.advanceTimersByTimeAsync(120_000);
    upload.release(jsonAnswer({ imageUrl: 'https://img/2.jpg' }));
    await stored;
  });

  it.each([
    ['its headers', undefined],
    ['part of its body', '[{"id":"asset-1",'],
  ])('gives up on an answer that stalls after %s', async (_case, body) => {
    edge.answer('GET', '/assets/list', {
      headers: { 'content-type': 'application/json' },
      body,
      stallBody: true,
    });
    const failed = expect(orHang(api().getAssetList())).rejects.toThrow(
      'The backend did not answer within 30 s',
    );
    await untilReceived();
    // The headers reach the client before the limit runs out.
    await realTimers.setTimeout(100);
    await jest.advanceTimersByTimeAsync(30_000);
    await failed;
  });
});
