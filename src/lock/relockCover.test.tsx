import { act, screen } from '@testing-library/react-native';

import { removePhoneFoldersAfterEach, renderPanel } from '../panel/testing/renderPanel';
import { settle } from '../testing/settle';

removePhoneFoldersAfterEach();

/** What the user (or the system's snapshot) sees of the panel right now. */
function shown(): 'panel' | 'cover' | 'lock' {
  if (screen.queryByText('Desbloquear') !== null) return 'lock';
  return screen.queryByTestId('relock-cover') !== null ? 'cover' : 'panel';
}

/** The real screen, opened by the phone's prompt, with a clock the test moves. */
async function openScreen(relockAfterSeconds: number | undefined) {
  const clock = { ms: 1_700_000_000_000 };
  const { appLifecycle } = renderPanel(
    // The prompt after a re-lock stays up for the whole test.
    { canCheckBiometrics: [true, true], authenticate: [true, new Promise<boolean>(() => undefined)] },
    { relockAfterSeconds, now: () => clock.ms },
  );
  await settle();
  expect(shown()).toBe('panel');
  const leave = () => act(() => appLifecycle.moveTo('background'));
  const comeBackAfter = (seconds: number) =>
    act(() => {
      clock.ms += seconds * 1000;
      appLifecycle.moveTo('active');
    });
  return { leave, comeBackAfter };
}

describe('the panel while the app is away, with re-lock on', () => {
  it.each([
    { label: 'a short stay away shows the panel again', seconds: 10, back: 'panel' },
    { label: 'a long one shows the lock, never the panel first', seconds: 600, back: 'lock' },
  ])('is covered the moment the app leaves; $label', async ({ seconds, back }) => {
    const { leave, comeBackAfter } = await openScreen(300);

    await leave();
    expect(shown()).toBe('cover');

    await comeBackAfter(seconds);
    // Decided in the same update as the return: no frame in between shows the panel.
    expect(shown()).toBe(back);
    await settle();
  });

  it('is not covered without the setting: the lock shows once, at start', async () => {
    const { leave, comeBackAfter } = await openScreen(undefined);

    await leave();
    expect(shown()).toBe('panel');
    await comeBackAfter(600);
    expect(shown()).toBe('panel');
  });
});
