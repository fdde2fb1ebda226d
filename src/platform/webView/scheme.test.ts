import { isWebAddress, schemeOf } from './scheme';

describe('schemeOf and isWebAddress', () => {
  it.each([
    { address: 'https://painel.example/app', scheme: 'https:', web: true },
    { address: 'HTTP://painel.example', scheme: 'http:', web: true },
    { address: 'tel:+551140040000', scheme: 'tel:', web: false },
    {
      address: 'intent://abrir#Intent;S.browser_fallback_url=https://painel.example;end',
      scheme: 'intent:',
      web: false,
    },
    { address: 'android-app://com.example/https/painel.example', scheme: 'android-app:', web: false },
    { address: 'https-evil:', scheme: 'https-evil:', web: false },
    { address: 'painel.example/app', scheme: undefined, web: false },
    { address: '//painel.example', scheme: undefined, web: false },
    { address: '1http://x', scheme: undefined, web: false },
    { address: '', scheme: undefined, web: false },
  ])('$address: scheme $scheme, web $web', ({ address, scheme, web }) => {
    expect(schemeOf(address)).toBe(scheme);
    expect(isWebAddress(address)).toBe(web);
  });
});
