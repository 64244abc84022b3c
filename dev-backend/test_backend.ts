// Helpers for the backend's tests: a server on a free port and a small HTTP client for it.
import { describe as nodeDescribe, test as nodeTest } from 'node:test';

import { startServer, type RunningServer } from './server';
import type { BackendSettings } from './core/settings';

// node:test's own functions, without the promise that the runner awaits by itself.
export function describe(name: string, body: () => void): void {
  void nodeDescribe(name, body);
}
export function test(name: string, body: () => void | Promise<void>): void {
  void nodeTest(name, body);
}

export interface Session {
  userId: string;
  token: string;
  /** The user info the development wallet login answered with. */
  info: Record<string, unknown>;
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body read as JSON, or undefined when it is not JSON. */
  json: any;
}

export interface CallOptions {
  method?: string;
  /** Sent as JSON; a string is sent as it is. */
  body?: unknown;
  session?: Session;
  headers?: Record<string, string>;
}

export class TestBackend {
  private constructor(private readonly server: RunningServer) {}

  static async start(settings: Partial<BackendSettings> = {}): Promise<TestBackend> {
    return new TestBackend(
      await startServer({ db: ':memory:', mintSeconds: 60, ...settings, port: 0 }),
    );
  }

  get url(): string {
    return this.server.url;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  async call(path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.session !== undefined) {
      headers.user_id = options.session.userId;
      headers.user_token = options.session.token;
    }
    let body: string | undefined;
    if (options.body !== undefined) {
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
      headers['content-type'] ??= 'application/json; charset=utf-8';
    }
    const response = await fetch(this.url + path, {
      method: options.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
    });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  async bytes(path: string, headers: Record<string, string> = {}) {
    const response = await fetch(this.url + path, { headers });
    return {
      status: response.status,
      headers: response.headers,
      body: Buffer.from(await response.arrayBuffer()),
    };
  }

  async signIn(body: Record<string, unknown> = { provider: 'email', email: 'ada@example.com' }) {
    const answer = await this.call('/dev-login/sessions', { body });
    if (answer.status !== 200) throw new Error(`Sign-in failed: ${answer.status} ${answer.text}`);
    const info = answer.json as Record<string, unknown>;
    return { userId: info.uuid as string, token: info.token as string, info } satisfies Session;
  }
}
