// The development backend: one process serving the edge API, the domain API and the content host,
// so that the app runs end to end on one machine. See dev-backend/README.md.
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
  const server = await startServer(settings);
  console.log(`Development backend ready at ${server.url} (database ${settings.db})`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void server.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(`The development backend could not start: ${(error as Error).message}`);
  process.exit(1);
});
