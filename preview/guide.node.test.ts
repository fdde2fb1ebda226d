import { readFileSync } from 'node:fs';

import {
  ADDRESS_SWITCHES,
  COMMAND_OPTIONS,
  docWithGuide,
  GUIDE_DOC_PATH,
  PHONE_DIFFERENCES,
  settingLines,
  startupLines,
} from './guide';

const ORIGIN = 'http://127.0.0.1:8090';

describe('the preview guide', () => {
  it('is in docs/preview.md as the tables make it (npx tsx preview/guide.ts --write-doc)', () => {
    const doc = readFileSync(GUIDE_DOC_PATH, 'utf8');
    expect(docWithGuide(doc)).toBe(doc);
  });

  it('prints every switch, option and difference at start-up, the switches with the real origin', () => {
    const text = startupLines(ORIGIN, []).join('\n');
    for (const { use } of ADDRESS_SWITCHES) expect(text).toContain(use.replace('<origin>', ORIGIN));
    for (const { use } of COMMAND_OPTIONS) expect(text).toContain(use);
    for (const line of PHONE_DIFFERENCES) expect(text).toContain(line.replace(/`/g, ''));
    expect(text).not.toContain('<origin>');
  });

  it('says which address each setting has, and which come from the demo panel', () => {
    const settings = settingLines(
      {
        panelBaseUrl: 'https://painel.example/app',
        reportBaseUrl: `${ORIGIN}/report`,
        siteBaseUrl: 'https://site.example',
      },
      ['reportBaseUrl'],
    );
    const lines = startupLines(ORIGIN, settings);
    expect(lines.filter((line) => /BaseUrl /.test(line)).map((line) => line.trim().replace(/\s+/g, ' '))).toEqual([
      'panelBaseUrl https://painel.example/app (from EXPO_PUBLIC_PANEL_BASE_URL)',
      `reportBaseUrl ${ORIGIN}/report (demo panel; set EXPO_PUBLIC_REPORT_BASE_URL for a real server)`,
      'siteBaseUrl https://site.example (from EXPO_PUBLIC_SITE_BASE_URL)',
    ]);
  });

  it.each([
    { relock: undefined, line: 're-lock off (set EXPO_PUBLIC_RELOCK_AFTER_SECONDS before the build to try it)' },
    { relock: '30', line: 're-lock on: the lock comes back after 30 s away (from EXPO_PUBLIC_RELOCK_AFTER_SECONDS)' },
  ])('ends with the settings (re-lock $relock), the switches and, last, the address', ({ relock, line }) => {
    const lines = startupLines(ORIGIN, [], relock);
    const at = (text: string) => lines.findIndex((each) => each.includes(text));
    expect(lines.filter((each) => each.trim() !== '').at(-1)).toMatch(new RegExp(`^Lumivo preview: ${ORIGIN}/ `));
    expect(lines[at('re-lock')].trim().replace(/\s+/g, ' ')).toBe(line);
    expect(at('Where the preview differs')).toBeLessThan(at('Settings:'));
    expect(at('Settings:')).toBeLessThan(at('Switches:'));
  });

  it('lines up the descriptions of the options in one column', () => {
    const lines = startupLines(ORIGIN, []);
    const columns = COMMAND_OPTIONS.map(({ use, what }) => {
      const line = lines.find((each) => each.trimStart().startsWith(`${use} `)) ?? '';
      return line.indexOf(what.replace(/`/g, '').slice(0, 10));
    });
    expect(new Set(columns).size).toBe(1);
    expect(columns[0]).toBeGreaterThan(0);
  });
});
