// A small HTTP server on 127.0.0.1 for tests of the backend client: it answers what each test
// sets up and records every request it receives.
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** The path as sent, still percent-encoded, without the query. */
  readonly path: string;
  /** The query as sent, without "?"; empty when there is none. */
  readonly query: string;
  /** Header names in lower case, as Node gives them. */
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export interface Answer {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** Text goes out in UTF-8; bytes as they are. */
  readonly body?: string | Uint8Array;
  /** Drops the connection without answering, as a failed network would. */
  readonly dropConnection?: boolean;
  /**
   * Sends the status, the headers and the body given (none by default), then leaves the answer
   * unfinished, as a backend that stalls halfway would; the connection stays open until the
   * client gives up or the server closes.
   */
  readonly stallBody?: boolean;
}

/** Answers at once, or later: a promise holds the answer back until the test settles it. */
export type Handler = (request: RecordedRequest) => Answer | Promise<Answer>;

/** A JSON answer; "content-type" is application/json without a charset unless given. */
export function jsonAnswer(
  value: unknown,
  options: { status?: number; contentType?: string; headers?: Record<string, string> } = {},
): Answer {
  return {
    status: options.status ?? 200,
    headers: { 'content-type': options.contentType ?? 'application/json', ...options.headers },
    body: JSON.stringify(value),
  };
}

/** Answers a JSON request with its own body, as a backend that stores a write and returns it. */
export const echoJson: Handler = (request) => jsonAnswer(JSON.parse(request.body.toString()));

/** An answer held back until the test releases it with what it is to be. */
export function heldAnswer(): {
  readonly answer: Handler;
  readonly release: (answer: Answer) => void;
} {
  let release: (answer: Answer) => void = () => undefined;
  const held = new Promise<Answer>((resolve) => (release = resolve));
  return { answer: () => held, release: (answer) => release(answer) };
}

function send(response: ServerResponse, answer: Answer): void {
  if (answer.dropConnection) {
    response.socket?.destroy();
    return;
  }
  response.writeHead(answer.status ?? 200, answer.headers);
  if (answer.stallBody) {
    if (answer.body === undefined) response.flushHeaders();
    else response.write(Buffer.from(answer.body));
    return;
  }
  response.end(answer.body === undefined ? undefined : Buffer.from(answer.body));
}

export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  /** The requests whose client closed the connection before their answer had gone out whole. */
  readonly abandoned: RecordedRequest[] = [];
  private readonly answers = new Map<string, Handler>();

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<RecordingServer> {
    let recorder: RecordingServer | null = null;
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => recorder?.handle(request, Buffer.concat(chunks), response));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    recorder = new RecordingServer(server, `http://127.0.0.1:${port}`);
    return recorder;
  }

  /** This server as all three hosts of the backend client. */
  get origins(): { edgeApi: string; domainApi: string; content: string } {
    return { edgeApi: this.origin, domainApi: this.origin, content: this.origin };
  }

  /** Answers `method` on `path` (without the query) from now on; unknown requests get a 404. */
  answer(method: string, path: string, answer: Answer | Handler): void {
    this.answers.set(`${method} ${path}`, typeof answer === 'function' ? answer : () => answer);
  }

  /** Forgets the answers and the recorded requests. */
  reset(): void {
    this.answers.clear();
    this.requests.length = 0;
    this.abandoned.length = 0;
  }

  /** The one request received; fails when there were none or several. */
  only(): RecordedRequest {
    if (this.requests.length !== 1) {
      throw new Error(`Expected one request, received ${this.requests.length}`);
    }
    return this.requests[0];
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve, reject) =>
      this.server.close((error) => (error ? reject(error) : resolve())),
    );
  }

  private handle(
    request: { method?: string; url?: string; headers: IncomingHttpHeaders },
    body: Buffer,
    response: ServerResponse,
  ): void {
    const target = request.url ?? '/';
    const queryStart = target.indexOf('?');
    const recorded: RecordedRequest = {
      method: request.method ?? '',
      path: queryStart < 0 ? target : target.slice(0, queryStart),
      query: queryStart < 0 ? '' : target.slice(queryStart + 1),
      headers: request.headers,
      body,
    };
    this.requests.push(recorded);
    let droppedHere = false;
    response.on('close', () => {
      if (!response.writableFinished && !droppedHere) this.abandoned.push(recorded);
    });
    const handler = this.answers.get(`${recorded.method} ${recorded.path}`);
    if (!handler) {
      send(response, { status: 404, body: 'Not found' });
      return;
    }
    void Promise.resolve(handler(recorded)).then((answer) => {
      droppedHere = answer.dropConnection === true;
      send(response, answer);
    });
  }
}
