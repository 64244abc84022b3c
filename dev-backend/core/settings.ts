import { parseArgs } from 'node:util';

export interface BackendSettings {
  /** TCP port on 127.0.0.1; 0 picks a free one. */
  port: number;
  /** SQLite file, or ":memory:" for a database that lives as long as the process. */
  db: string;
  /** How long a mint takes before the asset reads as minted. */
  mintSeconds: number;
  /** How many collectibles each wallet address holds, spam and other chains included. */
  collectibles: number;
}

export const DEFAULT_SETTINGS: BackendSettings = {
  port: 8787,
  db: '.data/dev-backend.sqlite',
  mintSeconds: 20,
  collectibles: 6,
};

export const USAGE =
  'Usage: tsx dev-backend/main.ts [--port N] [--db PATH|:memory:] [--mint-seconds S] [--collectibles N]';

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
      port: { type: 'string' },
      db: { type: 'string' },
      'mint-seconds': { type: 'string' },
      collectibles: { type: 'string' },
    },
  });
  const port = values.port ?? env.DEV_BACKEND_PORT;
  const db = values.db ?? env.DEV_BACKEND_DB;
  const mintSeconds = values['mint-seconds'] ?? env.DEV_BACKEND_MINT_SECONDS;
  const collectibles = values.collectibles ?? env.DEV_BACKEND_COLLECTIBLES;
  return {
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
