import { LogBox } from 'react-native';

import { recordConsoleErrors } from '../../testing/consoleGuard';
import { reportError, runDetached } from '.';
import { keepOwnLinesOffScreen } from './logBox';

// React Native's own list of ignored lines: what the development build's toasts consult.
const LogBoxData = jest.requireActual<{
  addIgnorePatterns: (patterns: readonly (string | RegExp)[]) => void;
  isMessageIgnored: (message: string) => boolean;
}>('react-native/Libraries/LogBox/Data/LogBoxData');

describe('the debug log', () => {
  it("shows none of the app's own lines as a toast, and leaves other lines to LogBox", () => {
    jest.spyOn(LogBox, 'ignoreLogs').mockImplementation(LogBoxData.addIgnorePatterns);
    const lines = recordConsoleErrors();
    keepOwnLinesOffScreen();
    reportError('page script', new Error('this WebView runs no document-start scripts'));
    runDetached('web view reload', () => {
      throw new TypeError('gone');
    });

    expect(lines).toEqual([
      '[Lumivo] page script: Error: this WebView runs no document-start scripts',
      '[Lumivo] web view reload: TypeError: gone',
    ]);
    expect(lines.map(LogBoxData.isMessageIgnored)).toEqual([true, true]);
    expect(LogBoxData.isMessageIgnored('Warning: Each child in a list should have a unique "key" prop.')).toBe(false);
  });
});
