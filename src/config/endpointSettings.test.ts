import { DEVELOPMENT_ENDPOINTS, type RawEndpoints, validateEndpoints } from './endpointSettings';

const good: RawEndpoints = {
  panelBaseUrl: 'https://painel.example/app',
  reportBaseUrl: 'https://relatorios.example',
  siteBaseUrl: 'https://site.example',
};

describe('validateEndpoints', () => {
  it.each<{ label: string; raw: RawEndpoints; release: boolean; message: RegExp }>([
    { label: 'an empty value', raw: { ...good, siteBaseUrl: '' }, release: false, message: /EXPO_PUBLIC_SITE_BASE_URL="" is not an absolute address/ },
    { label: 'a value without a scheme', raw: { ...good, panelBaseUrl: 'painel.example' }, release: false, message: /EXPO_PUBLIC_PANEL_BASE_URL="painel.example" is not an absolute address/ },
    { label: 'another scheme', raw: { ...good, reportBaseUrl: 'ftp://relatorios.example' }, release: false, message: /EXPO_PUBLIC_REPORT_BASE_URL="ftp:\/\/relatorios.example" must use http or https/ },
    { label: 'http in a release', raw: { ...good, panelBaseUrl: 'http://painel.example' }, release: true, message: /EXPO_PUBLIC_PANEL_BASE_URL="http:\/\/painel.example" must use https in a release build/ },
    { label: 'an unset value in a release', raw: { ...good, siteBaseUrl: undefined }, release: true, message: /EXPO_PUBLIC_SITE_BASE_URL is not set/ },
  ])('fails on $label, naming the setting and its value', ({ raw, release, message }) => {
    expect(() => validateEndpoints(raw, { release })).toThrow(message);
  });

  it('names every bad setting at once', () => {
    expect(() =>
      validateEndpoints({ panelBaseUrl: 'x', reportBaseUrl: 'y', siteBaseUrl: 'https://site.example' }, { release: false }),
    ).toThrow(/PANEL_BASE_URL="x"[\s\S]*REPORT_BASE_URL="y"/);
  });

  it('takes good values as they stand, without adding a slash', () => {
    expect(validateEndpoints(good, { release: true })).toEqual(good);
  });

  it('points unset values of a development build at the local demo panel', () => {
    const resolved = validateEndpoints({ ...good, reportBaseUrl: undefined }, { release: false });
    expect(resolved).toEqual({ ...good, reportBaseUrl: DEVELOPMENT_ENDPOINTS.reportBaseUrl });
    expect(new URL(DEVELOPMENT_ENDPOINTS.reportBaseUrl).hostname).toBe('127.0.0.1');
  });
});

describe('the build profiles in eas.json', () => {
  const profiles = (require('../../eas.json') as { build: Record<string, { env: Record<string, string> }> }).build;

  it.each(Object.keys(profiles))('%s sets all three addresses, valid for its kind of build', (name) => {
    const { env } = profiles[name];
    const raw = {
      panelBaseUrl: env.EXPO_PUBLIC_PANEL_BASE_URL,
      reportBaseUrl: env.EXPO_PUBLIC_REPORT_BASE_URL,
      siteBaseUrl: env.EXPO_PUBLIC_SITE_BASE_URL,
    };
    expect(Object.values(raw)).not.toContain(undefined);
    expect(() => validateEndpoints(raw, { release: env.LUMIVO_RELEASE === '1' })).not.toThrow();
  });

  it('builds production as a release, which needs https', () => {
    expect(profiles.production.env.LUMIVO_RELEASE).toBe('1');
  });
});
