// How the demo panel answers: whole bodies or one byte range, never cached, so every load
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

/** Serves bytes with single-range support, which video elements use to seek. */
export function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  bytes: Buffer,
  type: string,
  headers: Record<string, string> = {},
): void {
  const common = { 'Accept-Ranges': 'bytes', ...headers };
  const range = req.headers.range;
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) {
    // Absent, malformed or multi-range: the whole file is a valid answer.
    send(req, res, { status: 200, type, body: bytes, headers: common });
    return;
  }
  const size = bytes.length;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) {
    send(req, res, {
      status: 416,
      type: 'text/plain; charset=utf-8',
      body: 'Intervalo inválido\n',
      headers: { ...common, 'Content-Range': `bytes */${size}` },
    });
    return;
  }
  send(req, res, {
    status: 206,
    type,
    body: bytes.subarray(start, end + 1),
    headers: { ...common, 'Content-Range': `bytes ${start}-${end}/${size}` },
  });
}
