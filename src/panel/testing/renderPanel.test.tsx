import { existsSync } from 'node:fs';

import { act } from '@testing-library/react-native';

import { removePhoneFolders, renderPanel } from './renderPanel';

describe('the test phone storage', () => {
  it('is a temporary folder of its own for each render, removed by the clean-up after each test', async () => {
    const first = renderPanel({ canCheckBiometrics: [false], isDeviceSupported: [false] });
    const second = renderPanel({ canCheckBiometrics: [false], isDeviceSupported: [false] });
    // The lock flow and the icon font settle.
    await act(async () => undefined);

    expect(existsSync(first.phoneFolder)).toBe(true);
    expect(second.phoneFolder).not.toBe(first.phoneFolder);

    removePhoneFolders();
    expect(existsSync(first.phoneFolder)).toBe(false);
    expect(existsSync(second.phoneFolder)).toBe(false);
  });
});
