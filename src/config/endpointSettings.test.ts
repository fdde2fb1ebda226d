import { isReleaseBuild } from './buildKind';
import {
  DEVELOPMENT_ENDPOINTS,
  type RawEndpoints,
  settingsFromEnvironment,
  validateEndpoints,
} from './endpointSettings';

const good: RawEndpoints = {
  panelBaseUrl: 'https://painel.example/app',
  reportBaseUrl: 'https://relatorios.example',
  siteBaseUrl: 'https://site.example',
};

describe('validateEndpoints', () => {
  it.each<{ label: string; raw: RawEndpoints; release: boolean; message: RegExp }>([
    {
      label: 'an empty value',
      raw: { ...good, siteBaseUrl: '' },
      release: false,
      message: /EXPO_PUBLIC_SITE_BASE_URL="" is not an absolute address/,
    },
    {
      label: 'a value without a scheme',
      raw: { ...good, panelBaseUrl: 'painel.example' },
      release: false,
      message: /EXPO_PUBLIC_PANEL_BASE_URL="painel.example" is not an absolute address/,
    },
    {
      label: 'another scheme',
      raw: { ...good, reportBaseUrl: 'ftp://relatorios.example' },
      release: false,
      message: /EXPO_PUBLIC_REPORT_BASE_URL="ftp:\/\/relatorios.example" must use http or https/,
    },
    {
      label: 'http in a release',
      raw: { ...good, panelBaseUrl: 'http://painel.example' },
      release: true,
      message: /EXPO_PUBLIC_PANEL_BASE_URL="http:\/\/painel.example" must use https in a release build/,
    },
    {
      label: 'an unset value in a release',
      raw: { ...good, siteBaseUrl: undefined },
      release: true,
      message: /EXPO_PUBLIC_SITE_BASE_URL is not set/,
    },
  ])('fails on $label, naming the setting and its value', ({ raw, release, message }) => {
    expect(() => validateEndpoints(raw, { release })).toThrow(message);
  });

  it.each<{ label: string; raw: RawEndpoints; message: RegExp }>([
    {
      label: 'a trailing slash (destinations would be "//tutorial")',
      raw: { ...good, panelBaseUrl: 'https://painel.example/app/' },
      message: /EXPO_PUBLIC_PANEL_BASE_URL="https:\/\/painel.example\/app\/" ends with "\/"; remove it/,
    },
    {
      label: 'a bare host with a slash',
      raw: { ...good, siteBaseUrl: 'https://site.example/' },
      message: /EXPO_PUBLIC_SITE_BASE_URL="https:\/\/site.example\/" ends with "\/"/,
    },
    {
      label: 'a fragment (the APK request would fetch the HTML page)',
      raw: { ...good, siteBaseUrl: 'https://site.example/#/home' },
      message:
        /EXPO_PUBLIC_SITE_BASE_URL="https:\/\/site.example\/#\/home" has a query \("\?"\) or fragment \("#"\); remove it/,
    },
    {
      label: 'an empty fragment',
      raw: { ...good, siteBaseUrl: 'https://site.example#' },
      message: /SITE_BASE_URL="https:\/\/site.example#" has a query/,
    },
    {
      label: 'a query',
      raw: { ...good, reportBaseUrl: 'https://relatorios.example/r?lang=pt' },
      message: /REPORT_BASE_URL="https:\/\/relatorios.example\/r\?lang=pt" has a query/,
    },
    {
      label: 'a user and password',
      raw: { ...good, panelBaseUrl: 'https://user:pw@painel.example' },
      message:
        /PANEL_BASE_URL="https:\/\/user:pw@painel.example" contains a user name or password; remove the "user:password@" part/,
    },
    {
      label: 'an empty user part',
      raw: { ...good, panelBaseUrl: 'https://@painel.example' },
      message: /PANEL_BASE_URL="https:\/\/@painel.example" contains a user name or password/,
    },
    {
      label: 'an empty user and password',
      raw: { ...good, panelBaseUrl: 'https://:@painel.example' },
      message: /PANEL_BASE_URL="https:\/\/:@painel.example" contains a user name or password/,
    },
    // The parser reads these backslashes as slashes, so "https:\\user@" has a user name too.
    {
      label: 'a user name after backslashes',
      raw: { ...good, panelBaseUrl: 'https:\\\\user@painel.example' },
      message: /PANEL_BASE_URL=\S+user@painel.example" contains a user name or password/,
    },
    {
      label: 'a password after backslashes',
      raw: { ...good, panelBaseUrl: 'https:\\\\:pw@painel.example' },
      message: /PANEL_BASE_URL=\S+:pw@painel.example" contains a user name or password/,
    },
    {
      label: 'a trailing newline',
      raw: { ...good, panelBaseUrl: 'https://painel.example/app\n' },
      message: /PANEL_BASE_URL="https:\/\/painel.example\/app\\n" contains a space, tab or line break; remove it/,
    },
    {
      label: 'a leading space',
      raw: { ...good, reportBaseUrl: ' https://relatorios.example' },
      message: /REPORT_BASE_URL=" https:\/\/relatorios.example" contains a space/,
    },
    {
      label: 'a tab inside',
      raw: { ...good, siteBaseUrl: 'https://site.\texample' },
      message: /SITE_BASE_URL="https:\/\/site.\\texample" contains a space/,
    },
    {
      label: 'a carriage return from a Windows .env file',
      raw: { ...good, siteBaseUrl: 'https://site.example\r' },
      message: /SITE_BASE_URL="https:\/\/site.example\\r" contains a space/,
    },
    {
      label: 'a very long value',
      raw: { ...good, panelBaseUrl: `https://painel.example/${'a'.repeat(2000)}` },
      message: /PANEL_BASE_URL="https:\/\/painel.example\/a+" is 2023 characters long; a base address has at most 2000/,
    },
  ])('fails on $label, in a release and in development alike', ({ raw, message }) => {
    for (const release of [true, false]) expect(() => validateEndpoints(raw, { release })).toThrow(message);
  });

  it.each<{ label: string; value: string; message: RegExp }>([
    {
      label: 'a zero-width space in the host',
      value: 'https://site\u200b.example',
      message: /contains the invisible character U\+200B; remove it/,
    },
    {
      label: 'a word joiner at the end',
      value: 'https://site.example/app\u2060',
      message: /invisible character U\+2060/,
    },
    { label: 'a right-to-left mark', value: 'https://site.example\u200f', message: /invisible character U\+200F/ },
    { label: 'a soft hyphen', value: 'https://si\u00adte.example', message: /invisible character U\+00AD/ },
    {
      label: 'a C1 next-line control',
      value: 'https://site.example/app\u0085',
      message: /invisible character U\+0085/,
    },
    {
      label: 'a path ending in "/."',
      value: 'https://site.example/app/.',
      message: /has a "\." or "\.\." path segment/,
    },
    { label: 'a path ending in "/.."', value: 'https://site.example/app/..', message: /path segment/ },
    { label: 'a "/../" inside', value: 'https://site.example/app/../x', message: /path segment/ },
    {
      label: 'an encoded "%2e%2e"',
      value: 'https://site.example/app/%2e%2e/x',
      message: /path segment \(also as "%2e"\)/,
    },
    { label: 'a half-encoded "%2E."', value: 'https://site.example/%2E.', message: /path segment/ },
    {
      label: 'a single slash after the scheme',
      value: 'https:/site.example',
      message: /is read as "https:\/\/site\.example"; write it exactly so/,
    },
    {
      label: 'no slash after the scheme',
      value: 'https:site.example',
      message: /is read as "https:\/\/site\.example"/,
    },
    {
      label: 'three slashes after the scheme',
      value: 'https:///site.example',
      message: /is read as "https:\/\/site\.example"/,
    },
    {
      label: 'a backslash for a slash',
      value: 'https://site.example\\app',
      message: /is read as "https:\/\/site\.example\/app"/,
    },
    { label: 'port 0', value: 'https://site.example:0', message: /has port 0/ },
    {
      label: 'the default port written out',
      value: 'https://site.example:443',
      message: /is read as "https:\/\/site\.example"/,
    },
    {
      label: 'capitals in the host',
      value: 'https://Site.Example/app',
      message: /is read as "https:\/\/site\.example\/app"/,
    },
    {
      label: 'a letter the parser percent-encodes',
      value: 'https://site.example/ação',
      message: /is read as "https:\/\/site\.example\/a%C3%A7%C3%A3o"/,
    },
    ...[
      ['"|"', 'https://site.example/a|b', '%7C'],
      ['"^"', 'https://site.example/a^b', '%5E'],
      ['"["', 'https://site.example/a[b', '%5B'],
      ['"]"', 'https://site.example/ab]', '%5D'],
      ['brackets around a segment', 'https://site.example/[app]', '%5B'],
    ].map(([character, value, escape]) => ({
      label: `${character} in the path, which the phone's HTTP client sends as ${escape}`,
      value,
      message: new RegExp(`in its path, which the phone's HTTP client sends as "${escape}"; write "${escape}" instead`),
    })),
    ...[
      ['two letters that are no hex digits', 'https://site.example/a%zz'],
      ['nothing', 'https://site.example/a%'],
      ['one hex digit', 'https://site.example/a%2'],
      ['one hex digit and a letter', 'https://site.example/%2g/app'],
    ].map(([label, value]) => ({
      label: `a "%" followed by ${label}`,
      value,
      message: /"%" not followed by two hex digits in its path, .* "%25"; complete the escape, or write "%25"/,
    })),
    ...[
      ['IPv4', 'https://0.0.0.0', '0.0.0.0'],
      ['IPv4, with a port and path', 'https://0.0.0.0:8443/app', '0.0.0.0'],
      ['IPv4, written short', 'https://0', '0.0.0.0'],
      ['IPv6', 'https://[::]', '[::]'],
      ['IPv6, written long', 'https://[0:0:0:0:0:0:0:0]:8443', '[::]'],
      ['IPv4 in IPv6', 'https://[::ffff:0.0.0.0]', '[::ffff:0:0]'],
    ].map(([label, value, host]) => ({
      label: `the host for any address, as ${label}`,
      value,
      message: new RegExp(
        `has the host "${host.replace(/[.[\]]/g, '\\$&')}", which names no server.*give the server's own`,
      ),
    })),
    ...[
      ['a semicolon in the host', 'https://site.example;x', 'site.example;x'],
      ['a wildcard label', 'https://*.example', '*.example'],
      ['an empty label', 'https://a..b', 'a..b'],
      ['a trailing dot', 'https://site.example.', 'site.example.'],
      ['a label that starts with a hyphen', 'https://-site.example', '-site.example'],
      ['an underscore', 'https://site_a.example', 'site_a.example'],
      ['a label of 64 characters', `https://${'a'.repeat(64)}.example`, `${'a'.repeat(64)}.example`],
    ].map(([label, value, host]) => ({
      label,
      value,
      message: new RegExp(
        `has the host "${host.replace(/[.*]/g, '\\$&')}", which is no DNS name: use labels of letters`,
      ),
    })),
  ])('refuses $label, which the app would use as written', ({ value, message }) => {
    for (const release of [true, false]) {
      expect(() => validateEndpoints({ ...good, siteBaseUrl: value }, { release })).toThrow(message);
    }
  });

  it.each([
    { label: 'a path', value: 'https://painel.example/app/v2' },
    { label: 'dots that are not a whole segment', value: 'https://painel.example/.well-known/v1..2/...' },
    { label: 'a port', value: 'https://painel.example:8443' },
    { label: 'hyphens and digits inside labels', value: 'https://painel-2.lumivo-app.example' },
    { label: 'a label of 63 characters', value: `https://${'a'.repeat(63)}.example` },
    { label: 'an IDN in its ASCII form', value: 'https://xn--bcher-kva.example' },
    { label: 'an IPv4 address', value: 'https://192.0.2.10:8443' },
    { label: 'an IPv6 address', value: 'https://[2001:db8::1]:8443' },
    { label: 'an "@" in the path', value: 'https://painel.example/@lumivo' },
    {
      label: 'an "@" in another address inside the path',
      value: 'https://painel.example/ir/https://conta@painel.example',
    },
    { label: 'percent escapes in either case', value: 'https://painel.example/a%2Fb/%e2%82%ac' },
    { label: 'an escaped percent sign', value: 'https://painel.example/100%25' },
    { label: 'an IPv4 address with zeros in it', value: 'https://10.0.0.1' },
    { label: 'the IPv6 loopback', value: 'https://[::1]:8443' },
    { label: 'exactly the longest value', value: `https://painel.example/${'a'.repeat(2000 - 23)}` },
  ])('accepts $label as written', ({ value }) => {
    expect(validateEndpoints({ ...good, panelBaseUrl: value }, { release: true }).panelBaseUrl).toBe(value);
  });

  it('names every bad setting at once', () => {
    expect(() =>
      validateEndpoints(
        { panelBaseUrl: 'x', reportBaseUrl: 'y', siteBaseUrl: 'https://site.example' },
        { release: false },
      ),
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
    // EAS sets the profile's name for every build it runs, and the profile's env.
    expect(() =>
      validateEndpoints(raw, { release: isReleaseBuild({ ...env, EAS_BUILD_PROFILE: name }, []) }),
    ).not.toThrow();
  });

  it('takes the versionCode from app.config.ts, where the rule sets it, and auto-increments it nowhere', () => {
    const eas = require('../../eas.json') as {
      cli: { appVersionSource: string };
      build: Record<string, { autoIncrement?: unknown }>;
    };
    expect(eas.cli.appVersionSource).toBe('local');
    expect(Object.values(eas.build).map((profile) => profile.autoIncrement)).not.toContain(true);
  });

  it.each(['preview', 'production'])('builds %s as a release, which needs https', (name) => {
    expect(isReleaseBuild({ ...profiles[name].env, EAS_BUILD_PROFILE: name }, [])).toBe(true);
  });
});

describe('settingsFromEnvironment', () => {
  it('reads the three variables of the environment, an empty one included', () => {
    expect(
      settingsFromEnvironment({ EXPO_PUBLIC_PANEL_BASE_URL: 'https://p.example', EXPO_PUBLIC_SITE_BASE_URL: '' }),
    ).toEqual({
      panelBaseUrl: 'https://p.example',
      reportBaseUrl: undefined,
      siteBaseUrl: '',
    });
  });
});
