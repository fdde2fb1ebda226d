/*
 * Runs checkDeviceAuth against a scripted phone and checks the lock flag it resolves with together
 * with the calls it made, in order. The table goes through the yes and no answers, a failure at
 * each of the three questions, and answers that are not booleans at all. Failures and non-booleans
 * must both end in undefined, which leaves the lock as it is. A last test pins the request handed
 * to the prompt.
 */
import { FakeDeviceAuth, type FakeDeviceAuthScript } from '../platform/deviceAuth/fake';
import { expectConsoleError } from '../testing/consoleGuard';
import { checkDeviceAuth } from './checkDeviceAuth';
import { LOCK_REQUEST } from './lockRequest';

const failure = new Error('service failed');

describe('checkDeviceAuth', () => {
  it.each<{ label: string; script: FakeDeviceAuthScript; answer: boolean | undefined; calls: string[] }>([
    {
      label: 'biometrics available, user confirmed: opens, support not asked',
      script: { canCheckBiometrics: [true], authenticate: [true] },
      answer: true,
      calls: ['canCheckBiometrics', 'authenticate'],
    },
    {
      label: 'biometrics available, user not confirmed: stays closed',
      script: { canCheckBiometrics: [true], authenticate: [false] },
      answer: false,
      calls: ['canCheckBiometrics', 'authenticate'],
    },
    {
      label: 'no biometrics but a device credential: prompts',
      script: { canCheckBiometrics: [false], isDeviceSupported: [true], authenticate: [true] },
      answer: true,
      calls: ['canCheckBiometrics', 'isDeviceSupported', 'authenticate'],
    },
    {
      label: 'phone cannot authenticate at all: opens without a prompt',
      script: { canCheckBiometrics: [false], isDeviceSupported: [false] },
      answer: true,
      calls: ['canCheckBiometrics', 'isDeviceSupported'],
    },
    {
      label: 'biometrics query fails: no change',
      script: { canCheckBiometrics: [failure] },
      answer: undefined,
      calls: ['canCheckBiometrics'],
    },
    {
      label: 'device-support query fails: no change',
      script: { canCheckBiometrics: [false], isDeviceSupported: [failure] },
      answer: undefined,
      calls: ['canCheckBiometrics', 'isDeviceSupported'],
    },
    {
      label: 'the request fails (locked out, nothing enrolled, ...): no change',
      script: { canCheckBiometrics: [true], authenticate: [failure] },
      answer: undefined,
      calls: ['canCheckBiometrics', 'authenticate'],
    },
    ...[
      { label: 'undefined', value: undefined },
      { label: 'null', value: null },
      { label: 'NaN', value: NaN },
      { label: '"false"', value: 'false' },
      { label: '1', value: 1 },
    ].flatMap(({ label, value }) => {
      // The cast gets a wrong value past the compiler, as a native module could deliver one at run
      // time whatever its declared type says.
      const notABoolean = Promise.resolve(value) as unknown as Promise<boolean>;
      // Three rows per value, one for each question. Falsy values matter most in the queries:
      // without a strict check, undefined from both would read as a phone that cannot
      // authenticate, and the lock would open with no prompt. Truthy ones matter most in the
      // request, where 'false' is a non-empty string and would count as a yes.
      return [
        {
          label: `both queries answering ${label}: stays closed`,
          script: {
            canCheckBiometrics: [notABoolean],
            isDeviceSupported: [Promise.resolve(value) as unknown as Promise<boolean>],
          },
          answer: undefined,
          calls: ['canCheckBiometrics'],
        },
        {
          label: `no biometrics and the device-support query answering ${label}: stays closed`,
          script: { canCheckBiometrics: [false], isDeviceSupported: [notABoolean] },
          answer: undefined,
          calls: ['canCheckBiometrics', 'isDeviceSupported'],
        },
        {
          label: `the request answering ${label}: stays closed`,
          script: { canCheckBiometrics: [true], authenticate: [notABoolean] },
          answer: undefined,
          calls: ['canCheckBiometrics', 'authenticate'],
        },
      ];
    }),
  ])('$label', async ({ script, answer, calls }) => {
    // No answer means an error, which goes to the debug log.
    if (answer === undefined) expectConsoleError(/device authentication/);
    const auth = new FakeDeviceAuth(script);
    // A failing service must not make the promise reject. toBe keeps undefined apart from false:
    // no change is not the same answer as closed.
    await expect(checkDeviceAuth(auth)).resolves.toBe(answer);
    expect(auth.calls).toEqual(calls);
  });

  it('asks with the fixed request (its texts are pinned with the product texts), accepting the device credential', async () => {
    const auth = new FakeDeviceAuth({ canCheckBiometrics: [true], authenticate: [true] });
    await checkDeviceAuth(auth);
    expect(auth.requests).toEqual([LOCK_REQUEST]);
    // The comparison above follows LOCK_REQUEST wherever it goes, so a changed option would pass
    // there; the literal values here catch it. biometricOnly false is what lets the device
    // credential answer the prompt.
    expect(auth.requests[0]?.options).toEqual({
      useErrorDialogs: true,
      stickyAuth: true,
      sensitiveTransaction: true,
      biometricOnly: false,
    });
  });
});
