// What a maker needs to know about the preview, in one table each: the
// start-up lines and the preview doc's guide (docs/preview.md) are both made from them,
// and a test keeps the doc in step (`npx tsx preview/guide.ts --write-doc`).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ENDPOINT_VARIABLES, type EndpointName, type Endpoints } from '../src/config/endpointSettings';
import { RELOCK_VARIABLE } from '../src/config/relockSetting';

export interface GuideEntry {
  /** What to type; `<origin>` stands for the preview's address. */
  use: string;
  what: string;
}

export const COMMAND_OPTIONS: readonly GuideEntry[] = [
  { use: '--port N', what: 'listen on port N (default 8090, 0 for any free port)' },
  {
    use: '--no-build',
    what: 'serve the last build again without building, on its own port unless `--port` says otherwise; the app keeps the addresses of that build',
  },
  { use: '--quiet', what: 'no line per request' },
  {
    use: '--relay-any-host',
    what: "let the proxy and the download's relay reach any host, not only the hosts of the three settings and loopback (for a site that redirects the download to another host)",
  },
];

export const ADDRESS_SWITCHES: readonly GuideEntry[] = [
  {
    use: '<origin>/?auth=none',
    what: 'a phone with no screen lock and no biometric: the panel opens without a prompt',
  },
  { use: '<origin>/?downloads=absent', what: "a phone without the Download folder: the APK goes to the app's folder" },
  { use: '<origin>/?sharedStorage=absent', what: 'no shared storage either: the download fails' },
  {
    use: 'curl -X POST <origin>/__demo/apk/fail',
    what: 'the demo site answering 404 for the APK (`/__demo/apk/ok` undoes it)',
  },
  {
    use: 'curl -X POST <origin>/__demo/panel/drop',
    what: "a demo panel out of reach: every panel request's connection is closed unanswered, and the app shows its failed-load page (`/__demo/panel/ok` undoes it)",
  },
];

export const PHONE_DIFFERENCES: readonly string[] = [
  "The web view is a frame on the preview's own origin. Real servers are reached through the preview's proxy under `/__remote/<scheme>/<host>`, on that same origin: a relayed page can read the app's window and every other relayed page, and fetch those servers' pages through the proxy with their cookies. Relay only servers you trust.",
  "The browser keeps a relayed server's cookies for 127.0.0.1 under the server's proxy path, without their domain, and a `__Host-` cookie under the name `__preview-host-…`. The proxy hands each server only the cookies it set itself: a cookie that a page sets from its script does not reach its server, and once the preview restarts, a server gets its cookies again only after setting them anew (log in again).",
  "The proxy and the download's relay reach only the hosts of the three settings and loopback, unless the preview is started with `--relay-any-host`. They relay no service worker script and drop `Service-Worker-Allowed` and `Clear-Site-Data`, so no relayed page can take over or wipe the preview's origin. A relayed page is held up to 8 MB to add the page script; a longer one, or an answer whose headers the proxy cannot rewrite, gets a 502 and a line at the preview's console.",
  "A relayed page's root-relative requests go to its own server: the Referer names the page, or, for a page that sends none (`Referrer-Policy: no-referrer`), the page the frame last took from the proxy stands in.",
  "A page's own requests to its server's full address (fetch, fonts) are cross-origin in the preview and work only where that server allows CORS; root-relative ones come through the proxy.",
  "A page whose server refuses to be framed (`X-Frame-Options: DENY`, or `frame-ancestors` without `'self'`) is replaced by one line that says so; a phone's web view shows it. A server the preview cannot reach is a failed load, with a line at the preview's console.",
  "The download goes through the preview server, which hands every answer back unfollowed, so the app's own redirect rule holds as on the phone (its count, https only, no loops); certificates are checked against Node's roots, not the phone's.",
  '"Limpar Cache" empties the frame\'s web storage but not the browser\'s HTTP cache, which no page can empty.',
  "The phone's prompt is a dialog with one button per outcome; Escape answers it as a cancel.",
  "The phone's storage is the browser's private file system, one folder of it per simulated phone (the default one, the one without the Download folder, the one without shared storage), so each keeps its own files; \"Phone files\" beside the app lists the current phone's and saves a file to the computer. Files still being written (the download's `.part` names, the browser's `.crswap` copies) are left out of the list.",
  "A page laid out wider than the phone (say 1200 px) scrolls sideways in the frame: a browser frame has no overview mode that zooms it out to fit, as the phone's web view does.",
  "A page's link to a file to save (an answer with `Content-Disposition: attachment`, a `download` attribute, a `blob:` or `data:` address) leaves the page as it is and saves nothing, as on the phone; a link in a frame the page made itself, or a file its script saves another way (say `showSaveFilePicker`), the browser may still save.",
  "The back key is the browser's back button or Escape; during full screen it only ends full screen. On the failed-load page after a failed link it does nothing, since the browser's error page hides the frame's history; on a phone it goes one page back.",
  'On a window wider than a phone the app is shown in a 412 px phone frame, with the switches beside it.',
  "Behind the lock the frame is not drawn, so that no frame of the page, at any depth, can take focus or keys: the page loads and its scripts run, but a page that arrives behind the lock is laid out (at its real size, with a `resize`) and animates only once the lock opens; a phone lays it out behind the lock. While locked the page's script refuses full screen and the window's own `focus()` in the page and the frames it reaches, and a full screen that was on ends. A frame of another site inside the page that calls its own `window.focus()` is out of the script's reach: it can hear key events, though none of its fields takes text, until the app takes focus back a moment later.",
  'A page\'s `window.open(address)` and its `target="_blank"` links open the address in the web view, as on the phone, and `window.open()` without an address shows nothing; a form posted to a new window, or a link to a named window, opens a browser tab instead.',
];

export interface SettingLine {
  name: EndpointName;
  address: string;
  /** True when the variable was not set and the demo panel stands in. */
  demo: boolean;
}

const NAMES = Object.keys(ENDPOINT_VARIABLES) as EndpointName[];

export function settingLines(endpoints: Endpoints, demoNames: readonly EndpointName[]): SettingLine[] {
  return NAMES.map((name) => ({ name, address: endpoints[name], demo: demoNames.includes(name) }));
}

function withOrigin(text: string, origin: string): string {
  return text.split('<origin>').join(origin);
}

/** The start-up text: what to know first, then the settings, the switches and, last, the address to open. */
export function startupLines(origin: string, settings: readonly SettingLine[], relockAfterSeconds?: string): string[] {
  const pad = (text: string, width: number) => text.padEnd(width);
  const optionWidth = Math.max(...COMMAND_OPTIONS.map(({ use }) => use.length));
  const relock = relockAfterSeconds?.trim()
    ? `on: the lock comes back after ${relockAfterSeconds.trim()} s away (from ${RELOCK_VARIABLE})`
    : `off (set ${RELOCK_VARIABLE} before the build to try it)`;
  return [
    '',
    'Options of npm run preview -- ...:',
    ...COMMAND_OPTIONS.map(({ use, what }) => `  ${pad(use, optionWidth)}  ${what.replace(/`/g, '')}`),
    'Where the preview differs from a phone:',
    ...PHONE_DIFFERENCES.map((line) => `  - ${line.replace(/`/g, '')}`),
    'Settings:',
    ...settings.map(
      ({ name, address, demo }) =>
        `  ${pad(name, 14)} ${address}  ${demo ? `(demo panel; set ${ENDPOINT_VARIABLES[name]} for a real server)` : `(from ${ENDPOINT_VARIABLES[name]})`}`,
    ),
    `  ${pad('re-lock', 14)} ${relock}`,
    'Switches:',
    ...ADDRESS_SWITCHES.map(({ use, what }) => `  ${withOrigin(use, origin)}\n      ${what.replace(/`/g, '')}`),
    '',
    `Lumivo preview: ${origin}/   (Ctrl+C stops)`,
    '',
  ];
}

export const GUIDE_START =
  '<!-- preview guide: made by `npx tsx preview/guide.ts --write-doc` from preview/guide.ts -->';
export const GUIDE_END = '<!-- end of preview guide -->';

const code = (text: string) => `\`${text}\``;

export function guideSection(): string {
  return [
    GUIDE_START,
    '',
    '| Option (`npm run preview -- ...`) | Effect |',
    '|---|---|',
    ...COMMAND_OPTIONS.map(({ use, what }) => `| ${code(use)} | ${what} |`),
    '',
    '| Switch | Simulates |',
    '|---|---|',
    ...ADDRESS_SWITCHES.map(({ use, what }) => `| ${code(use)} | ${what} |`),
    '',
    'Where the preview differs from a phone:',
    '',
    ...PHONE_DIFFERENCES.map((line) => `- ${line}`),
    '',
    GUIDE_END,
  ].join('\n');
}

export const GUIDE_DOC_PATH = join(__dirname, '..', 'docs', 'preview.md');

/** The preview doc with its guide replaced by the one the tables make. */
export function docWithGuide(doc: string): string {
  const start = doc.indexOf(GUIDE_START);
  const end = doc.indexOf(GUIDE_END);
  if (start < 0 || end < start) throw new Error('docs/preview.md has no preview guide markers');
  return doc.slice(0, start) + guideSection() + doc.slice(end + GUIDE_END.length);
}

if (require.main === module && process.argv.includes('--write-doc')) {
  writeFileSync(GUIDE_DOC_PATH, docWithGuide(readFileSync(GUIDE_DOC_PATH, 'utf8')));
}
