// The backend client's three hosts as three recording servers, for the tests of the request core
// and of each area's endpoints, with the checks that every endpoint shares.
import { ApiError, ApiService, type CallOptions } from '@/services/api_service';
import { Session } from '@/state/session';
import { collectDebugLog, waitFor } from '@/test-utils';
import {
  heldAnswer,
  jsonAnswer,
  RecordingServer,
  type Answer,
  type RecordedRequest,
} from '@/test-utils/recording_server';

export interface BackendHosts {
  readonly edge: RecordingServer;
  readonly domain: RecordingServer;
  readonly content: RecordingServer;
  /** A client of the three hosts, in a session of its own for these credentials. */
  api(userId?: string, userToken?: string): ApiService;
  /** A client of the three hosts in `session`, awaiting `answerRead` after each answer. */
  client(session: Session, answerRead?: () => Promise<void>): ApiService;
  /** What the hosts other than `host` received. */
  receivedElsewhere(host: RecordingServer): RecordedRequest[];
}

/** A stand-in for a server that exists only once the file's `beforeAll` has started it. */
function startedLater(server: () => RecordingServer): RecordingServer {
  return new Proxy({} as RecordingServer, {
    get: (_, key) => {
      const started = server();
      const value: unknown = Reflect.get(started, key);
      return typeof value === 'function' ? value.bind(started) : value;
    },
  });
}

/** Three servers for the tests of one file: started once, emptied before each test. */
export function backendHosts(): BackendHosts {
  let servers: RecordingServer[] = [];
  beforeAll(async () => {
    servers = await Promise.all([
      RecordingServer.start(),
      RecordingServer.start(),
      RecordingServer.start(),
    ]);
  });
  afterAll(() => Promise.all(servers.map((server) => server.close())));
  beforeEach(() => servers.forEach((server) => server.reset()));

  const [edge, domain, content] = [0, 1, 2].map((index) => startedLater(() => servers[index]));
  const client = (session: Session, answerRead?: () => Promise<void>) =>
    new ApiService(
      session.userId,
      session.token,
      { edgeApi: servers[0].origin, domainApi: servers[1].origin, content: servers[2].origin },
      session,
      answerRead,
    );
  return {
    edge,
    domain,
    content,
    api: (userId = 'user-1', userToken = 'token-1') => client(new Session(1, userId, userToken)),
    client,
    receivedElsewhere: (host) =>
      servers
        .filter((server) => server.origin !== host.origin)
        .flatMap((server) => server.requests),
  };
}

/** One endpoint as the shared checks see it. */
export interface EndpointCase {
  readonly name: string;
  /** Calls the endpoint; a read passes its caller's options on. */
  readonly call: (api: ApiService, options?: CallOptions) => Promise<unknown>;
  /** A read, which its caller can cancel. */
  readonly read?: boolean;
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

/** The kind of `ApiError` that `work` fails with, or what else it settles with. */
export function failureKind(work: Promise<unknown>): Promise<string> {
  return work.then(
    () => 'no failure',
    (error: unknown) => (error instanceof ApiError ? error.kind : String(error)),
  );
}

/**
 * What every endpoint does: it sends its method and path to its own host with the session's
 * credentials, fails with its own text on a 404, and never writes the login token to the log; a
 * read that its caller cancels is aborted.
 */
export function describeEndpoints(hosts: BackendHosts, endpoints: readonly EndpointCase[]): void {
  describe('endpoints', () => {
    it.each(endpoints)('$name sends $method $path to its host', async (endpoint) => {
      const host = endpoint.host();
      host.answer(endpoint.method, endpoint.path, endpoint.answer ?? jsonAnswer({}));
      await endpoint.call(hosts.api());
      const request = host.only();
      expect(request).toMatchObject({ method: endpoint.method, query: endpoint.query ?? '' });
      expect(request.headers).toMatchObject({ user_id: 'user-1', user_token: 'token-1' });
      const sent = request.body.length > 0 ? JSON.parse(request.body.toString('utf8')) : undefined;
      expect(sent).toEqual(endpoint.body);
      expect(hosts.receivedElsewhere(host)).toEqual([]);
    });

    const withFailure = endpoints.filter((endpoint) => endpoint.failure !== undefined);
    if (withFailure.length > 0) {
      it.each(withFailure)('$name raises "$failure" on a 404', async (endpoint) => {
        endpoint.host().answer(endpoint.method, endpoint.path, { status: 404, body: 'Not here' });
        await expect(endpoint.call(hosts.api())).rejects.toEqual(new Error(endpoint.failure));
      });
    }

    const reads = endpoints.filter((endpoint) => endpoint.read);
    if (reads.length > 0) {
      it.each(reads)(
        '$name is aborted when its caller cancels it, and logs no failure',
        async (endpoint) => {
          const host = endpoint.host();
          const held = heldAnswer();
          host.answer(endpoint.method, endpoint.path, held.answer);
          const log = collectDebugLog();
          const cancel = new AbortController();
          const call = failureKind(endpoint.call(hosts.api(), { signal: cancel.signal }));
          await untilReceived(host);
          cancel.abort();
          await expect(orHang(call, 2_000)).resolves.toBe('cancelled');
          await waitFor(() => expect(host.abandoned).toHaveLength(1));
          log.stop();
          expect(log.lines.filter((line) => line.startsWith('Error'))).toEqual([]);
          held.release(endpoint.answer ?? jsonAnswer({}));
        },
      );
    }

    it('never writes the login token to the log', async () => {
      const log = collectDebugLog();
      for (const endpoint of endpoints) {
        endpoint.host().answer(endpoint.method, endpoint.path, { status: 500, body: 'Oops' });
        await endpoint.call(hosts.api('user-1', 'secret-login-token')).catch(() => {});
      }
      log.stop();
      expect(log.lines.length).toBeGreaterThan(0);
      expect(log.lines.filter((line) => line.includes('secret-login-token'))).toEqual([]);
    });
  });
}

const realTimers =
  jest.requireActual<typeof import('node:timers/promises')>('node:timers/promises');

/** Waits in real time, under fake timers too, until `server` has received a request. */
export async function untilReceived(server: RecordingServer): Promise<void> {
  while (server.requests.length === 0) await realTimers.setTimeout(5);
}

/** Waits `ms` in real time, under fake timers too. */
export function realDelay(ms: number): Promise<void> {
  return realTimers.setTimeout(ms);
}

/** `work`, or a failure once it has gone on for `ms` real milliseconds, so that a hang shows. */
export async function orHang<T>(work: Promise<T>, ms = 5_000): Promise<T> {
  const stop = new AbortController();
  const hang = realTimers.setTimeout(ms, null, { signal: stop.signal }).then(() => {
    throw new Error('Still waiting for the answer');
  });
  hang.catch(() => {});
  try {
    return await Promise.race([work, hang]);
  } finally {
    stop.abort();
  }
}
