import { parseArgs } from 'node:util';

export interface BackendSettings {
  /** The address to listen on: 127.0.0.1, or 0.0.0.0 (every interface) for phones on the network. */
  host: string;
  /** TCP port; 0 picks a free one. */
  port: number;
  /** SQLite file, or ":memory:" for a database that lives as long as the process. */
  db: string;
  /** How long a mint takes before the asset reads as minted. */
  mintSeconds: number;
  /** How many collectibles each wallet address holds, spam and other chains included. */
  collectibles: number;
  /** How many collectibles one answer holds at most; those past it are left out. */
  collectiblesPerAnswer: number;
  /** Whether the routes below /__test/, through which tests change what the backend holds, exist. */
  testControls: boolean;
}

export const DEFAULT_SETTINGS: BackendSettings = {
  host: '127.0.0.1',
  port: 8787,
  db: '.data/dev-backend.sqlite',
  mintSeconds: 20,
  collectibles: 6,
  collectiblesPerAnswer: 20_000,
  testControls: false,
};

export const USAGE =
  'Usage: tsx dev-backend/main.ts [--host ADDRESS] [--port N] [--db PATH|:memory:] [--mint-seconds S] [--collectibles N] [--collectibles-per-answer N] [--test-controls]';

/** Reads the settings from command-line options, then environment variables, then the defaults. */
export function readSettings(
  args: string[],
  env: Record<string, string | undefined>,
): BackendSettings {
  const { values } = parseArgs({
    args,
    strict: true,
    allowPositionals: false,
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      db: { type: 'string' },
      'mint-seconds': { type: 'string' },
      collectibles: { type: 'string' },
      'collectibles-per-answer': { type: 'string' },
      'test-controls': { type: 'boolean' },
    },
  });
  const host = values.host ?? env.DEV_BACKEND_HOST;
  const port = values.port ?? env.DEV_BACKEND_PORT;
  const db = values.db ?? env.DEV_BACKEND_DB;
  const mintSeconds = values['mint-seconds'] ?? env.DEV_BACKEND_MINT_SECONDS;
  const collectibles = values.collectibles ?? env.DEV_BACKEND_COLLECTIBLES;
  const perAnswer = values['collectibles-per-answer'] ?? env.DEV_BACKEND_COLLECTIBLES_PER_ANSWER;
  const testControls = values['test-controls'] ?? env.DEV_BACKEND_TEST_CONTROLS === '1';
  return {
    host: host === undefined || host === '' ? DEFAULT_SETTINGS.host : host,
    port: port === undefined ? DEFAULT_SETTINGS.port : wholeNumber('port', port, 65535),
    db: db === undefined || db === '' ? DEFAULT_SETTINGS.db : db,
    mintSeconds:
      mintSeconds === undefined
        ? DEFAULT_SETTINGS.mintSeconds
        : seconds('mint-seconds', mintSeconds),
    collectibles:
      collectibles === undefined
        ? DEFAULT_SETTINGS.collectibles
        : wholeNumber('collectibles', collectibles, 100_000),
    collectiblesPerAnswer:
      perAnswer === undefined
        ? DEFAULT_SETTINGS.collectiblesPerAnswer
        : wholeNumber('collectibles-per-answer', perAnswer, 100_000),
    testControls,
  };
}

function wholeNumber(name: string, text: string, maximum: number): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > maximum) {
    throw new Error(`--${name} must be a whole number from 0 to ${maximum}, not "${text}"`);
  }
  return value;
}

function seconds(name: string, text: string): number {
  const value = Number(text);
  if (!/^\d+(\.\d+)?$/.test(text) || !Number.isFinite(value)) {
    throw new Error(`--${name} must be a number of seconds, not "${text}"`);
  }
  return value;
}
