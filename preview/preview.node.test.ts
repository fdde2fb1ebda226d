import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { startFailureLine, startPreview } from './preview';

// A build folder of the test's own: without a build the preview reads what the folder's build was made for.
let outDir: string;
beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), 'lumivo-preview-out-'));
});
afterEach(() => {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(`${outDir}.lock`, { force: true });
});

describe('startPreview settings', () => {
  it("refuses a bad setting with the build's own check, before serving anything", async () => {
    await expect(
      startPreview({
        build: false,
        settings: { panelBaseUrl: 'painel.example', reportBaseUrl: undefined, siteBaseUrl: 'ftp://site.example' },
      }),
    ).rejects.toThrow(
      /EXPO_PUBLIC_PANEL_BASE_URL="painel.example"[\s\S]*EXPO_PUBLIC_SITE_BASE_URL="ftp:\/\/site.example"/,
    );
  });

  it('uses a set value and serves the unset ones from its own demo panel', async () => {
    const preview = await startPreview({
      build: false,
      outDir,
      settings: { panelBaseUrl: undefined, reportBaseUrl: undefined, siteBaseUrl: 'https://site.example' },
    });
    try {
      expect(preview.endpoints).toEqual({
        panelBaseUrl: `${preview.origin}/panel`,
        reportBaseUrl: `${preview.origin}/report`,
        siteBaseUrl: 'https://site.example',
      });
      expect(preview.settings.filter(({ demo }) => demo).map(({ name }) => name)).toEqual([
        'panelBaseUrl',
        'reportBaseUrl',
      ]);
    } finally {
      await preview.close();
    }
  });

  it('without a build, tells the addresses the last build was made with, not its own', async () => {
    const built = {
      panelBaseUrl: 'http://127.0.0.1:45678/panel',
      reportBaseUrl: 'http://127.0.0.1:45678/report',
      siteBaseUrl: 'https://site.example',
    };
    writeFileSync(
      join(outDir, 'lumivo-build.json'),
      JSON.stringify({
        origin: 'http://127.0.0.1:45678',
        endpoints: built,
        demoNames: ['panelBaseUrl', 'reportBaseUrl'],
      }),
    );
    const preview = await startPreview({
      build: false,
      outDir,
      settings: { panelBaseUrl: undefined, reportBaseUrl: undefined, siteBaseUrl: undefined },
    });
    try {
      expect(preview.builtFor).toBe('http://127.0.0.1:45678');
      expect(preview.origin).not.toBe(preview.builtFor);
      expect(preview.endpoints).toEqual(built);
      expect(preview.settings.filter(({ demo }) => !demo).map(({ name }) => name)).toEqual(['siteBaseUrl']);
    } finally {
      await preview.close();
    }
  });
});

describe('a preview that cannot start', () => {
  it('names the busy port and the --port switch', async () => {
    const first = await startPreview({
      build: false,
      outDir,
      settings: { panelBaseUrl: undefined, reportBaseUrl: undefined, siteBaseUrl: undefined },
    });
    try {
      const port = Number(new URL(first.origin).port);
      const otherOut = mkdtempSync(join(tmpdir(), 'lumivo-preview-out-'));
      const error = await startPreview({ port, build: false, outDir: otherOut }).then(
        () => new Error('a second preview started on a busy port'),
        (refused: unknown) => refused,
      );
      expect(startFailureLine(error)).toBe(
        `Port ${port} is in use: start the preview on another one with --port N (0 for any free port).`,
      );
      // The folder is free again for the next preview: a refusal takes nothing.
      expect(existsSync(`${otherOut}.lock`)).toBe(false);
      rmSync(otherOut, { recursive: true, force: true });
    } finally {
      await first.close();
    }
  });
});

const DEMO_SETTINGS = { panelBaseUrl: undefined, reportBaseUrl: undefined, siteBaseUrl: undefined };

describe("the app's files", () => {
  it('are served from the build folder only, not from a sibling whose name starts alike', async () => {
    writeFileSync(join(outDir, 'index.html'), '<html><head></head><body>app</body></html>');
    writeFileSync(join(outDir, 'bundle.js'), 'built');
    const sibling = `${outDir}-old`;
    mkdirSync(sibling);
    writeFileSync(join(sibling, 'secret.txt'), 'not of the build');
    const preview = await startPreview({ build: false, outDir, settings: DEMO_SETTINGS });
    try {
      const bundle = await fetch(`${preview.origin}/bundle.js`);
      expect(await bundle.text()).toBe('built');
      const escaped = await fetch(`${preview.origin}/..%2f${basename(sibling)}%2fsecret.txt`);
      expect(await escaped.text()).toContain('<body>app</body>');
    } finally {
      await preview.close();
      rmSync(sibling, { recursive: true, force: true });
    }
  });
});

describe('one build folder, one preview', () => {
  it('refuses a second preview on a folder another one serves, and lets one start once the first has stopped', async () => {
    const first = await startPreview({ build: false, outDir, settings: DEMO_SETTINGS });
    let firstOpen = true;
    try {
      // The lock is read before the port is taken: the same port still names the preview that holds the folder.
      const port = Number(new URL(first.origin).port);
      await expect(startPreview({ port, build: true, outDir, settings: DEMO_SETTINGS })).rejects.toThrow(
        `${outDir} is served by another preview (process ${process.pid}, ${first.origin}); a second preview would build over the app it serves.`,
      );
      await expect(startPreview({ build: false, outDir, settings: DEMO_SETTINGS })).rejects.toThrow(
        `${outDir} is served by another preview (process ${process.pid}, ${first.origin}); it serves that build already: open ${first.origin}/.`,
      );
      await first.close();
      firstOpen = false;
      const next = await startPreview({ build: false, outDir, settings: DEMO_SETTINGS });
      await next.close();
    } finally {
      if (firstOpen) await first.close();
    }
    expect(existsSync(`${outDir}.lock`)).toBe(false);
  });

  it('takes over the folder of a preview that died without stopping', async () => {
    const gone = spawnSync(process.execPath, ['-e', '']).pid;
    writeFileSync(`${outDir}.lock`, JSON.stringify({ pid: gone, origin: 'http://127.0.0.1:1' }));
    const preview = await startPreview({ build: false, outDir, settings: DEMO_SETTINGS });
    await preview.close();
    expect(existsSync(`${outDir}.lock`)).toBe(false);
  });
});

/** One raw request to the preview, as a program other than a browser may send it; the status line it got. */
function rawRequest(origin: string, head: string): Promise<string> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(head));
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.once('error', reject);
    socket.once('close', () => resolve(text.split('\r\n')[0]));
  });
}

describe('requests no browser should send', () => {
  it('are answered, each with its status, and the preview keeps serving the app', async () => {
    writeFileSync(join(outDir, 'index.html'), '<html><head></head><body>app</body></html>');
    const preview = await startPreview({ build: false, outDir, settings: DEMO_SETTINGS });
    try {
      const host = new URL(preview.origin).host;
      // Paths that start with two slashes are paths here, not another host: the app's page, as for any unknown path.
      const table: { target: string; referer?: string; status: number }[] = [
        ...['//', '//[', '//a:b', '///', '//x/..//'].map((target) => ({ target, status: 200 })),
        ...['//%', '/%', '/app/%E0%A4%A', 'http://[/', '*'].map((target) => ({ target, status: 400 })),
        ...['http://[', '//', 'http://a:b:c/'].map((referer) => ({
          target: '/__remote/http/127.0.0.1:9/x',
          referer,
          status: 400,
        })),
      ];
      const answers = [];
      for (const { target, referer } of table) {
        const headers = [`Host: ${host}`, ...(referer ? [`Referer: ${referer}`] : []), 'Connection: close'];
        answers.push(await rawRequest(preview.origin, `GET ${target} HTTP/1.1\r\n${headers.join('\r\n')}\r\n\r\n`));
      }
      expect(answers).toEqual(table.map(({ status }) => expect.stringMatching(new RegExp(`^HTTP/1.1 ${status} `))));
      const app = await fetch(`${preview.origin}/`);
      expect(await app.text()).toContain('<body>app</body>');
    } finally {
      await preview.close();
    }
  });
});
