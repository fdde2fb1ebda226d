import { readFileSync } from 'node:fs';
import { type AddressInfo, connect } from 'node:net';
import { createServer, type TLSSocket } from 'node:tls';
import { parseArgs } from 'node:util';

/**
 * HTTPS in front of a local HTTP server: each TLS connection's bytes go to
 * the server on 127.0.0.1 and back. A release build loads https addresses
 * only, so its device run reaches the demo panel through this.
 */

export interface HttpsFrontOptions {
  key: string;
  cert: string;
  /** This front's port (0: one the system picks). */
  port: number;
  /** The HTTP server's port on 127.0.0.1. */
  target: number;
}

export interface RunningHttpsFront {
  readonly port: number;
  close(): Promise<void>;
}

export async function startHttpsFront({ key, cert, port, target }: HttpsFrontOptions): Promise<RunningHttpsFront> {
  const sockets = new Set<TLSSocket>();
  const server = createServer({ key, cert }, (secure) => {
    sockets.add(secure);
    secure.once('close', () => sockets.delete(secure));
    const plain = connect(target, '127.0.0.1');
    // Either side ending or failing ends the other: a dropped panel reaches the web view as a dropped connection.
    secure.on('error', () => plain.destroy());
    plain.on('error', () => secure.destroy());
    secure.pipe(plain).pipe(secure);
  });
  // A client that gives up during the handshake is its own affair.
  server.on('tlsClientError', () => undefined);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
      }),
  };
}

/** Command line: `npx tsx scripts/httpsFront.ts --port N --to N --key key.pem --cert cert.pem`. */
export async function main(argv: string[]): Promise<RunningHttpsFront> {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string', default: '0' },
      to: { type: 'string' },
      key: { type: 'string' },
      cert: { type: 'string' },
    },
  });
  const port = Number(values.port);
  const target = Number(values.to);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port: not a port: ${values.port}`);
  if (!Number.isInteger(target) || target < 1 || target > 65535) throw new Error(`--to: not a port: ${values.to}`);
  if (!values.key || !values.cert) throw new Error('--key and --cert: the PEM files of the certificate to serve');
  const front = await startHttpsFront({
    key: readFileSync(values.key, 'utf8'),
    cert: readFileSync(values.cert, 'utf8'),
    port,
    target,
  });
  process.stdout.write(`HTTPS on https://127.0.0.1:${front.port}, to http://127.0.0.1:${target}\n`);
  const stop = () => {
    void front.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return front;
}

// Run directly (tsx compiles this file as CommonJS); importing it starts nothing.
if (typeof require !== 'undefined' && typeof module !== 'undefined' && require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
