import { BackHandler, DeviceEventEmitter } from 'react-native';

import { backKey } from '.';
import { FakeBackKey } from './fake';
import type { BackKey } from './types';

/** The phone's press through React Native's BackHandler: one nobody consumes finishes the activity. */
function pressPhoneKey(): boolean {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  DeviceEventEmitter.emit('hardwareBackPress');
  return exitApp.mock.calls.length === 0;
}

const fake = new FakeBackKey();

// The fake stands in for the phone's key in logic tests, so both answer the same cases.
const VARIANTS: { name: string; key: BackKey; press: () => boolean }[] = [
  { name: 'the phone', key: backKey, press: pressPhoneKey },
  { name: 'the fake', key: fake, press: () => fake.press() },
];

const unsubscribes: (() => void)[] = [];
afterEach(() => {
  for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
});

describe.each(VARIANTS)('the back key of $name', ({ key, press }) => {
  /** A handler that records its name when asked and answers `consumes`. */
  function subscribe(asked: string[], name: string, consumes: boolean): () => void {
    const unsubscribe = key.subscribe(() => {
      asked.push(name);
      return consumes;
    });
    unsubscribes.push(unsubscribe);
    return unsubscribe;
  }

  it('asks the latest subscriber first; one that declines passes the press on', () => {
    const asked: string[] = [];
    subscribe(asked, 'screen', true);
    subscribe(asked, 'page', false);

    expect(press()).toBe(true);
    expect(asked).toEqual(['page', 'screen']);
  });

  it('keeps a consumed press from the subscribers before', () => {
    const asked: string[] = [];
    subscribe(asked, 'screen', true);
    subscribe(asked, 'menu', true);

    expect(press()).toBe(true);
    expect(asked).toEqual(['menu']);
  });

  it('asks nobody who unsubscribed, and a press nobody takes is not consumed', () => {
    const asked: string[] = [];
    const stopScreen = subscribe(asked, 'screen', true);
    const stopMenu = subscribe(asked, 'menu', true);
    stopMenu();
    expect(press()).toBe(true);
    stopScreen();

    expect(press()).toBe(false);
    expect(asked).toEqual(['screen']);
  });
});
