import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { Endpoints } from '../../config/endpointSettings';
import { UNLOCK_TEXT } from '../../lock/texts';
import { FakeAppLifecycle } from '../../platform/appLifecycle/fake';
import { backKey } from '../../platform/backKey';
import { FakeDeviceAuth, type FakeDeviceAuthScript } from '../../platform/deviceAuth/fake';
import { createNodeFileSystem } from '../../platform/fileSystem/node';
import type { HttpClient } from '../../platform/http/types';
import { createNodeStoragePaths } from '../../platform/storagePaths/node';
import { createFakeWebViewPlatform } from '../../platform/webView/fake';
import { WebViewApp } from '../WebViewApp';

export const TEST_ENDPOINTS: Endpoints = {
  panelBaseUrl: 'https://painel.example/app',
  reportBaseUrl: 'https://relatorios.example',
  siteBaseUrl: 'https://site.example',
};

/** A phone without network: every request fails, and is recorded. */
export function offlineHttp(): HttpClient & { requests: string[] } {
  const requests: string[] = [];
  return {
    requests,
    fetch: async (url) => {
      requests.push(url);
      throw new TypeError('fetch failed: network unreachable');
    },
  };
}

/** The phone storage folders made by this helper, removed after every test. */
const phoneFolders: string[] = [];

export function removePhoneFolders(): void {
  for (const folder of phoneFolders.splice(0)) rmSync(folder, { recursive: true, force: true });
}

let removedAfterEach = false;

/** Removes the phone folders after each case of the calling test file; call it once at the file's top. */
export function removePhoneFoldersAfterEach(): void {
  removedAfterEach = true;
  afterEach(removePhoneFolders);
}

function makePhoneFolder(): string {
  if (!removedAfterEach) throw new Error('removePhoneFoldersAfterEach() first: the phone folders would stay behind');
  const folder = mkdtempSync(join(tmpdir(), 'lumivo-phone-'));
  phoneFolders.push(folder);
  return folder;
}

/** One press of the phone's back key, through React Native's own BackHandler. */
export const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

/** The lock screen is up. */
export const isLocked = () => screen.queryByText(UNLOCK_TEXT) !== null;

/** A phone with no lock set up: the panel opens without a prompt. */
export const openPhone = (): FakeDeviceAuthScript => ({ canCheckBiometrics: [false], isDeviceSupported: [false] });

export interface TestServiceOptions {
  endpoints?: Endpoints;
  /** The re-lock setting; off unless given. */
  relockAfterSeconds?: number;
  /** A clock the test moves, for the re-lock's time away. */
  now?: () => number;
}

export interface RenderPanelOptions extends TestServiceOptions {
  strict?: boolean;
}

/**
 * The services of a test phone: a scripted phone prompt, a recording web view,
 * an empty phone storage in a temporary folder (no Downloads folder, no
 * shared storage), no network, an app on screen, and the phone's back key
 * through React Native's BackHandler.
 */
export function createTestServices(
  script: FakeDeviceAuthScript,
  { endpoints = TEST_ENDPOINTS, relockAfterSeconds, now }: TestServiceOptions = {},
) {
  const phoneFolder = makePhoneFolder();
  return {
    /** The temporary folder behind the phone storage; gone after the test. */
    phoneFolder,
    deviceAuth: new FakeDeviceAuth(script),
    webView: createFakeWebViewPlatform(),
    http: offlineHttp(),
    fileSystem: createNodeFileSystem(phoneFolder),
    storagePaths: createNodeStoragePaths(null),
    appLifecycle: new FakeAppLifecycle(),
    backKey,
    endpoints,
    relockAfterSeconds,
    now,
  };
}

/** The real screen over those fakes. */
export function renderPanel(script: FakeDeviceAuthScript, { strict = false, ...options }: RenderPanelOptions = {}) {
  const services = createTestServices(script, options);
  const { deviceAuth, webView, http, appLifecycle, phoneFolder } = services;
  const tree = (
    <PaperProvider>
      <WebViewApp services={services} />
    </PaperProvider>
  );
  const result = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...result, deviceAuth, webView, http, appLifecycle, phoneFolder, controller: () => webView.controllers[0] };
}
