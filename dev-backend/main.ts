// The development backend: one process serving the edge API, the domain API and the content host,
// so that the app runs end to end on one machine. See dev-backend/README.md.
import { networkInterfaces } from 'node:os';

import { readSettings, USAGE } from './core/settings';
import { startServer } from './server';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  let server;
  try {
    server = await startServer(settings);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(
      `The development backend could not start: port ${settings.port} is already in use, most likely by an earlier npm start or npm run backend that is still running. Stop that one, or choose another port with DEV_BACKEND_PORT=<port>.`,
    );
    process.exit(1);
  }
  console.log(`Development backend ready at ${server.url} (database ${settings.db})`);
  if (!isLoopback(settings.host)) {
    const port = new URL(server.url).port;
    const addresses = networkAddresses(settings.host).map((address) => `http://${address}:${port}`);
    const where = addresses.length > 0 ? ` at ${addresses.join(', ')}` : '';
    console.log(
      `Reachable from the network${where}: anyone on it can sign in with the development login and read or change every record`,
    );
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void server.close().then(() => process.exit(0));
    });
  }
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || host.startsWith('127.');
}

/** The machine's own IPv4 addresses when listening on every interface, else the one address. */
function networkAddresses(host: string): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [host.includes(':') ? `[${host}]` : host];
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

main().catch((error: unknown) => {
  console.error(`The development backend could not start: ${(error as Error).message}`);
  process.exit(1);
});
