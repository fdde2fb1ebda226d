import { settingsFromEnvironment, startPreview } from './preview';

describe('startPreview settings', () => {
  it('refuses a bad setting with the build\'s own check, before serving anything', async () => {
    await expect(startPreview({ build: false, settings: { panelBaseUrl: 'painel.example', reportBaseUrl: undefined, siteBaseUrl: 'ftp://site.example' } })).rejects.toThrow(
      /EXPO_PUBLIC_PANEL_BASE_URL="painel.example"[\s\S]*EXPO_PUBLIC_SITE_BASE_URL="ftp:\/\/site.example"/,
    );
  });

  it('uses a set value and serves the unset ones from its own demo panel', async () => {
    const preview = await startPreview({ build: false, settings: { panelBaseUrl: undefined, reportBaseUrl: undefined, siteBaseUrl: 'https://site.example' } });
    try {
      expect(preview.endpoints).toEqual({ panelBaseUrl: `${preview.origin}/panel`, reportBaseUrl: `${preview.origin}/report`, siteBaseUrl: 'https://site.example' });
      expect(preview.settings.filter(({ demo }) => demo).map(({ name }) => name)).toEqual(['panelBaseUrl', 'reportBaseUrl']);
    } finally {
      await preview.close();
    }
  });

  it('reads the three variables of the environment, an empty one included', () => {
    expect(settingsFromEnvironment({ EXPO_PUBLIC_PANEL_BASE_URL: 'https://p.example', EXPO_PUBLIC_SITE_BASE_URL: '' })).toEqual({
      panelBaseUrl: 'https://p.example',
      reportBaseUrl: undefined,
      siteBaseUrl: '',
    });
  });
});
