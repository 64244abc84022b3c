// A local HTTP proxy in front of the development backend, for the browser tests and benchmarks:
// it passes every request on unchanged unless its `decide` says otherwise for that request.
import { createServer, request as httpRequest } from 'node:http';

/**
 * What becomes of one request:
 *   { pass: true, delayMs? }  on to the backend, after the delay if one is given;
 *   { status, body?, headers?, delayMs? }
 *                             answered here with that status (readable by the page: CORS allowed),
 *                             after the delay if one is given;
 *   { drop: true }            the connection is closed without an answer, as a dead network does;
 *   { stall: true }           never answered.
 */
export const PASS = Object.freeze({ pass: true });

/**
 * Starts the proxy on 127.0.0.1:`port`. `decide(request, body)` is asked for each request (body a
 * Buffer); `onFinish(request, status)` is told when its answer has gone out.
 */
export function startProxy(port, target, { decide = () => PASS, onRequest, onFinish } = {}) {
  const server = createServer((request, response) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      const handle = onRequest?.(request, body);
      response.on('finish', () => onFinish?.(handle, response.statusCode));
      const decision = decide(request, body);
      if (decision.stall) return;
      if (decision.drop) {
        request.socket.destroy();
        return;
      }
      if (decision.status !== undefined) {
        const answer = () => {
          response.writeHead(decision.status, {
            'content-type': 'text/plain',
            'access-control-allow-origin': request.headers.origin ?? '*',
            ...decision.headers,
          });
          response.end(decision.body ?? 'Broken on purpose');
        };
        if (decision.delayMs) setTimeout(answer, decision.delayMs);
        else answer();
        return;
      }
      const forward = () => {
        const upstream = httpRequest(
          new URL(request.url, target),
          { method: request.method, headers: request.headers },
          (answer) => {
            response.writeHead(answer.statusCode, answer.headers);
            answer.pipe(response);
          },
        );
        upstream.on('error', (error) => {
          response.writeHead(502, { 'content-type': 'text/plain' });
          response.end(String(error));
        });
        upstream.end(body);
      };
      if (decision.delayMs) setTimeout(forward, decision.delayMs);
      else forward();
    });
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
