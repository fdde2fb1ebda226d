import { readFileSync } from 'node:fs';

import {
  ADDRESS_SWITCHES,
  COMMAND_OPTIONS,
  PHONE_DIFFERENCES,
  README_PATH,
  readmeWithGuide,
  settingLines,
  startupLines,
} from './guide';

const ORIGIN = 'http://127.0.0.1:8090';

describe('the preview guide', () => {
  it('is in the README as the tables make it (npx tsx preview/guide.ts --write-readme)', () => {
    const readme = readFileSync(README_PATH, 'utf8');
    expect(readmeWithGuide(readme)).toBe(readme);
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
});
