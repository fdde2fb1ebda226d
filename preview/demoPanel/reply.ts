// How the demo panel answers: whole bodies, never cached, so every load
// reaches it and the tests' request counts hold.
import type { IncomingMessage, ServerResponse } from 'node:http';

// The request counts that tests rely on need every load to reach the server.
const NO_CACHE = 'no-cache';
const JSON_TYPE = 'application/json; charset=utf-8';

export interface Reply {
  status: number;
  type: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

export function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  res.writeHead(reply.status, {
    'Content-Type': reply.type,
    'Content-Length': String(body.length),
    'Cache-Control': NO_CACHE,
    ...reply.headers,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

export function methodNotAllowed(req: IncomingMessage, res: ServerResponse, allow: string): void {
  send(req, res, {
    status: 405,
    type: 'text/plain; charset=utf-8',
    body: 'Método não permitido\n',
    headers: { Allow: allow },
  });
}

export function json(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void {
  send(req, res, { status, type: JSON_TYPE, body: `${JSON.stringify(value)}\n` });
}

/** A status for the APK switch: null serves the file, undefined is not one it takes. */
export function parseStatus(text: string | null): number | null | undefined {
  if (text === null) return undefined;
  if (text === 'ok' || text === '200') return null;
  const status = Number(text);
  return Number.isInteger(status) && status >= 400 && status <= 599 ? status : undefined;
}
