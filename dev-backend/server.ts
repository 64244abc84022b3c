/*
 * Starts and stops the development backend. Starting merges the settings with their defaults,
 * opens one database, builds the stores on it, and hands them to the route modules through a
 * shared context. The order matters: CORS, the body parser and the error handlers are set up
 * before the routes, and the hook that closes the database is added before the server listens.
 * Closing the app is then the one step that ends both server and database.
 */
import type { AddressInfo } from 'node:net';

import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { BackendContext } from './context';
import { openDatabase } from './core/database';
import { acceptJsonBodies } from './core/json_body';
import { sendError } from './core/replies';
import { DEFAULT_SETTINGS, type BackendSettings } from './core/settings';
import { registerAssetRoutes } from './routes/assets';
import { registerCollectibleRoutes } from './routes/collectibles';
import { registerContentRoutes } from './routes/content';
import { registerDevLoginRoutes } from './routes/dev_login';
import { registerDomainRoutes } from './routes/domains';
import { registerMembershipRoutes } from './routes/membership';
import { registerPageRoutes } from './routes/pages';
import { registerPictureRoutes } from './routes/pictures';
import { registerRpcRoutes } from './routes/rpc';
import { registerTestControlRoutes } from './routes/test_controls';
import { registerUserRoutes } from './routes/users';
import { AssetStore } from './stores/assets';
import { DomainStore } from './stores/domains';
import { IdentityStore } from './stores/identities';
import { ImageStore } from './stores/images';
import { SessionStore } from './stores/sessions';
import { UserStore } from './stores/users';

export interface RunningServer {
  /** E.g. "http://127.0.0.1:8787". */
  url: string;
  /**
   * Also closes the database, through the onClose hook; the server can't be used again afterwards.
   */
  close: () => Promise<void>;
}

/** Photos travel as Base64 inside JSON, a third larger than the picture itself. */
const BODY_LIMIT_BYTES = 16 * 1024 * 1024;

/** Starts the development backend, on 127.0.0.1 unless `host` says otherwise; port 0 picks a free port. */
export async function startServer(options: Partial<BackendSettings> = {}): Promise<RunningServer> {
  // Later values win, and an option passed explicitly as undefined still replaces its default, so
  // leave out what should keep it.
  const settings = { ...DEFAULT_SETTINGS, ...options };
  const db = openDatabase(settings.db);
  const context: BackendContext = {
    settings,
    sessions: new SessionStore(db),
    identities: new IdentityStore(db),
    users: new UserStore(db),
    assets: new AssetStore(db, settings.mintSeconds),
    images: new ImageStore(db),
    domains: new DomainStore(db),
  };
  const app = await buildApp(context);
  app.addHook('onClose', async () => {
    db.close();
  });
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    // Listening can fail, for instance on a port in use. Closing the app runs the onClose hook, so
    // the database does not stay open when the caller gets the error.
    await app.close();
    throw error;
  }
  // Asked of the server and not taken from the settings, because with port 0 the system has only
  // now chosen the port.
  const { address, family, port } = app.server.address() as AddressInfo;
  return { url: `http://${urlHost(address, family)}:${port}`, close: () => app.close() };
}

/** The host part of a URL that reaches `address` from this machine. */
function urlHost(address: string, family: string): string {
  // These addresses mean "listen on all interfaces" and are no target to connect to, so loopback
  // is given instead.
  if (address === '0.0.0.0' || address === '::') return '127.0.0.1';
  return family === 'IPv6' ? `[${address}]` : address;
}

const PREFLIGHT_MAX_AGE_S = 86_400;

async function buildApp(context: BackendContext): Promise<FastifyInstance> {
  // The limit of 16 MiB counts the JSON text, which leaves room for a picture of nearly 12 MiB
  // once it is Base64.
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    routerOptions: { ignoreTrailingSlash: true },
  });
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['user_id', 'user_token', 'content-type', 'range', 'if-match'],
    exposedHeaders: ['x-amzn-errortype', 'etag'],
    // A day: browsers then ask once per address (Chromium keeps at most two hours).
    maxAge: PREFLIGHT_MAX_AGE_S,
  });
  app.decorateRequest('sessionUserId', '');
  acceptJsonBodies(app);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // An error without a status counts as 500. Errors below 500 keep their status and message;
    // from 500 up, the client gets a general text and the details go to the console.
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      // Method and path only: the headers carry the login token.
      console.error(`Error answering ${request.method} ${request.url}: ${error.stack ?? error}`);
      return sendError(reply, 500, 'The development backend failed unexpectedly');
    }
    return sendError(reply, status, error.message);
  });
  app.setNotFoundHandler((request, reply) =>
    sendError(reply, 404, `No route for ${request.method} ${request.url.split('?')[0]}`),
  );

  app.get('/health', async () => ({ status: 'ok' }));
  registerDevLoginRoutes(app, context);
  registerUserRoutes(app, context);
  registerMembershipRoutes(app, context);
  registerDomainRoutes(app, context);
  registerAssetRoutes(app, context);
  registerCollectibleRoutes(app, context);
  registerContentRoutes(app);
  registerPictureRoutes(app);
  registerPageRoutes(app);
  registerRpcRoutes(app, context);
  registerTestControlRoutes(app, context);
  return app;
}
