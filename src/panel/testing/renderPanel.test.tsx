import { existsSync } from 'node:fs';

import { settle } from '../../testing/settle';
import { openPhone, removePhoneFolders, removePhoneFoldersAfterEach, renderPanel } from './renderPanel';

removePhoneFoldersAfterEach();

describe('the test phone storage', () => {
  it('is a temporary folder of its own for each render, removed by the clean-up after each test', async () => {
    const first = renderPanel(openPhone());
    const second = renderPanel(openPhone());
    // The lock flow and the icon font settle.
    await settle();

    expect(existsSync(first.phoneFolder)).toBe(true);
    expect(second.phoneFolder).not.toBe(first.phoneFolder);

    removePhoneFolders();
    expect(existsSync(first.phoneFolder)).toBe(false);
    expect(existsSync(second.phoneFolder)).toBe(false);
  });
});
