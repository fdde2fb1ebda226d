import { existsSync } from 'node:fs';

import { act } from '@testing-library/react-native';

import { renderPanel } from './renderPanel';

// Two cases in order: the folder of the first render must be gone once that case is over.
describe('the test phone storage', () => {
  let folder: string | undefined;

  it('is a temporary folder of its own for each render', async () => {
    const first = renderPanel({ canCheckBiometrics: [false], isDeviceSupported: [false] });
    const second = renderPanel({ canCheckBiometrics: [false], isDeviceSupported: [false] });
    // The lock flow and the icon font settle.
    await act(async () => undefined);
    folder = first.phoneFolder;

    expect(existsSync(first.phoneFolder)).toBe(true);
    expect(second.phoneFolder).not.toBe(first.phoneFolder);
  });

  it('is removed when the test that made it ends', () => {
    expect(folder).toBeDefined();
    expect(existsSync(folder as string)).toBe(false);
  });
});
