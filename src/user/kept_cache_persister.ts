// The cache kept for the next run while the user chose to stay signed in: what the areas last
// answered in the session, restored at a kept session's start so that its screens show at once.
// Entries are keyed by a session id that the next run does not have: they are kept under a
// placeholder and restored under the id of the session that reads them. Each area's answer is
// kept as the JSON its record writes and read back as strictly as the backend's answer; an entry
// that no longer reads is left out. Nothing of the session's credentials is kept, and no write.
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/query-persist-client-core';
import {
  hashKey,
  type DehydratedState,
  type Query,
  type QueryKey,
  type QueryState,
} from '@tanstack/query-core';
import Constants from 'expo-constants';

import { Asset } from '@/models/asset';
import { isJsonObject, jsonList, jsonObject } from '@/models/json';
import { NFT } from '@/models/nft';
import { Plan } from '@/models/plan';
import { Task } from '@/models/tasks';
import { User } from '@/models/user';
import { keptCacheRestoredProvider } from '@/state/providers';
import { queryClientFor } from '@/state/query_client';
import { queryKeys } from '@/state/query_keys';
import type { Ref } from '@/state/ref';
import type { Session } from '@/state/session';
import {
  claimKeptCache,
  forgetKeptCache,
  readKeptCache,
  writeKeptCache,
  type KeptCacheWriter,
} from '@/user/kept_cache_writer';
import { debugLog, describeError } from '@/utils/debug_log';

/** Kept answers older than this are not shown: the cache is forgotten instead. */
export const KEPT_CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** Changes of the cache are written at most this often. */
export const KEPT_CACHE_WRITE_MS = 1_000;
/** What stands in the keys for the session they were read in. */
export const KEPT_SESSION = 'kept';

/** How one area's answer is kept: as JSON, read back strictly. */
interface AreaCodec {
  readonly toJson: (data: unknown) => unknown;
  readonly fromJson: (json: unknown) => unknown;
}

interface WritesJson {
  toJson(): unknown;
}

function listOf(fromJson: (json: unknown) => unknown, write = (item: WritesJson) => item.toJson()) {
  return {
    toJson: (data: unknown) => (data as readonly WritesJson[]).map(write),
    fromJson: (json: unknown) => jsonList(json, 'A kept list').map(fromJson),
  };
}

const recordCodec = (fromJson: (json: unknown) => unknown): AreaCodec => ({
  toJson: (data) => (data as WritesJson).toJson(),
  fromJson,
});

/** The areas whose answers are kept, by the first part of their query key. */
export const KEPT_AREAS: Readonly<Record<string, AreaCodec>> = {
  'user-record': recordCodec(User.fromJson),
  // As the backend stores it: the attributes as a text holding their JSON.
  assets: listOf(Asset.fromJson, (asset) => {
    const json = (asset as Asset).toJson();
    return { ...json, attributes: JSON.stringify(json.attributes) };
  }),
  domains: {
    toJson: (data) => data,
    fromJson: (json) =>
      jsonList(json, 'The kept domains').map((entry) => jsonObject(entry, 'A domain')),
  },
  collectibles: listOf(NFT.fromJson),
  balance: {
    toJson: (data) => data,
    fromJson: (json) => {
      if (typeof json !== 'number' || !Number.isFinite(json)) throw new Error('Not a balance');
      return json;
    },
  },
  plan: recordCodec(Plan.fromJson),
  tasks: listOf(Task.fromJson),
};

/** Kept for one app version and one user only: anything else is forgotten at the restore. */
export function keptCacheBuster(userId: string): string {
  return `${Constants.expoConfig?.version ?? ''}:${userId}`;
}

function isKeptQuery(query: Query, sessionId: number): boolean {
  const [area, id] = query.queryKey;
  return (
    id === sessionId &&
    typeof area === 'string' &&
    area in KEPT_AREAS &&
    query.state.data !== undefined
  );
}

/** The state a kept answer is restored with: answered then, read without failure since. */
function answeredState(data: unknown, dataUpdatedAt: number): QueryState {
  return {
    data,
    dataUpdateCount: 1,
    dataUpdatedAt,
    error: null,
    errorUpdateCount: 0,
    errorUpdatedAt: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    isInvalidated: false,
    status: 'success',
    fetchStatus: 'idle',
  };
}

interface KeptQuery {
  readonly key: readonly unknown[];
  readonly data: unknown;
  readonly dataUpdatedAt: number;
}

interface KeptText {
  readonly buster: string;
  readonly timestamp: number;
  readonly queries: readonly KeptQuery[];
}

/** What is written: each answer with its key, the session in it as the placeholder. */
export function keptText(client: PersistedClient): string {
  const queries = client.clientState.queries.flatMap((query): KeptQuery[] => {
    const [area, , ...rest] = query.queryKey;
    const codec = KEPT_AREAS[String(area)];
    if (!codec || query.state.data === undefined) return [];
    return [
      {
        key: [area, KEPT_SESSION, ...rest],
        data: codec.toJson(query.state.data),
        dataUpdatedAt: query.state.dataUpdatedAt,
      },
    ];
  });
  const kept: KeptText = { buster: client.buster, timestamp: client.timestamp, queries };
  return JSON.stringify(kept);
}

/**
 * What was written, for the session `sessionId`: each answer that still reads, under its key with
 * the placeholder replaced by the session. Fails when the text is not what is written.
 */
export function restoredClient(text: string, sessionId: number): PersistedClient {
  const kept = jsonObject(JSON.parse(text), 'The kept cache');
  const { buster, timestamp } = kept;
  if (typeof buster !== 'string' || typeof timestamp !== 'number') {
    throw new Error('The kept cache has no version or time');
  }
  const queries = jsonList(kept.queries, 'The kept answers').flatMap(
    (entry): DehydratedState['queries'] => {
      if (!isJsonObject(entry) || !Array.isArray(entry.key)) return [];
      const [area, placeholder, ...rest] = entry.key as unknown[];
      const codec = KEPT_AREAS[String(area)];
      const { dataUpdatedAt } = entry;
      if (!codec || placeholder !== KEPT_SESSION || typeof dataUpdatedAt !== 'number') return [];
      let data: unknown;
      try {
        data = codec.fromJson(entry.data);
      } catch (error) {
        debugLog(`A kept answer of ${String(area)} was left out: ${describeError(error)}`);
        return [];
      }
      const queryKey: QueryKey = [area, sessionId, ...rest];
      return [
        {
          queryKey,
          queryHash: hashKey(queryKey),
          state: answeredState(data, dataUpdatedAt),
          dehydratedAt: timestamp,
        },
      ];
    },
  );
  return { buster, timestamp, clientState: { mutations: [], queries } };
}

/**
 * The persister of one session and the writer it writes as: it restores what was kept under the
 * session's id, and writes the session's answers at most once a second while it is the writer of
 * the kept cache. The writer's `stop` ends its writes, then calls `onStop`.
 */
function sessionPersister(session: Session, onStop: () => void = () => {}) {
  let waiting: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const writer: KeptCacheWriter = {
    stop: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      waiting = null;
      onStop();
    },
  };
  const flush = () => {
    timer = null;
    const client = waiting;
    waiting = null;
    if (client === null || session.ended) return;
    void writeKeptCache(writer, keptText(client)).catch((error: unknown) =>
      debugLog(`The answers were not kept: ${describeError(error)}`),
    );
  };
  const persister: Persister = {
    persistClient: async (client) => {
      waiting = client;
      timer ??= setTimeout(flush, KEPT_CACHE_WRITE_MS);
    },
    restoreClient: async () => {
      const text = await readKeptCache();
      if (text === null || session.ended) return undefined;
      return restoredClient(text, session.id);
    },
    removeClient: () => forgetKeptCache(),
  };
  return { persister, writer };
}

function persistOptions(ref: Ref, session: Session, persister: Persister) {
  return {
    queryClient: queryClientFor(ref),
    persister,
    buster: keptCacheBuster(session.userId),
    dehydrateOptions: {
      shouldDehydrateQuery: (query: Query) => isKeptQuery(query, session.id),
      shouldDehydrateMutation: () => false,
    },
  };
}

/**
 * Keeps the session's answers for the next run, from what is held now on, until the session
 * ends or the kept cache is forgotten (or another session keeps it).
 */
export function keepSessionCache(ref: Ref, session: Session): void {
  if (session.ended) return;
  let unsubscribe = () => {};
  const ended = () => writer.stop();
  const { persister, writer } = sessionPersister(session, () => {
    unsubscribe();
    session.signal.removeEventListener('abort', ended);
  });
  claimKeptCache(writer);
  const options = persistOptions(ref, session, persister);
  unsubscribe = persistQueryClientSubscribe(options);
  session.signal.addEventListener('abort', ended, { once: true });
  void persistQueryClientSave(options).catch((error: unknown) =>
    debugLog(`The answers were not kept: ${describeError(error)}`),
  );
}

/**
 * At a kept session's start: restores what was kept for its user, then keeps its answers from
 * then on. Answers whether the user's record was restored; never fails (what could not be read
 * is forgotten).
 */
export async function openSessionCache(ref: Ref, session: Session): Promise<boolean> {
  const client = queryClientFor(ref);
  const reading = sessionPersister(session);
  try {
    await persistQueryClientRestore({
      queryClient: client,
      persister: reading.persister,
      maxAge: KEPT_CACHE_MAX_AGE_MS,
      buster: keptCacheBuster(session.userId),
    });
  } catch (error) {
    debugLog(`The kept answers could not be read: ${describeError(error)}`);
  }
  if (session.ended) {
    // Read for a session that ended meanwhile: nothing of it stays.
    client.removeQueries({ predicate: (query) => query.queryKey[1] === session.id });
    return false;
  }
  keepSessionCache(ref, session);
  const restored = client.getQueryData(queryKeys.userRecord(session.id)) !== undefined;
  if (restored) ref.set(keptCacheRestoredProvider, { sessionId: session.id, at: Date.now() });
  return restored;
}
