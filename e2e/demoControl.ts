import { buildDemoApk } from '../preview/demoPanel/apk';
import { CONTROL_PATHS, type DemoPanel, type DemoRequest } from '../preview/demoPanel/demoPanel';

/**
 * The demo panel's switches and request log as a test drives them: over the
 * preview's own control paths for the run's shared preview (which lives in
 * Jest's parent process), or directly for a preview the file started itself.
 */
export interface DemoControl {
  /** Every request to a served path since the log was last emptied, oldest first. */
  requests(): Promise<DemoRequest[]>;
  countRequests(path: string): Promise<number>;
  clearRequests(): Promise<void>;
  setApkFailure(status: number | null): Promise<void>;
  setPanelDropped(dropped: boolean): Promise<void>;
  readonly apkBytes: Buffer;
}

/** The switches back at their defaults and the log empty: every case starts from here. */
export async function resetDemo(demo: DemoControl): Promise<void> {
  await demo.clearRequests();
  await demo.setApkFailure(null);
  await demo.setPanelDropped(false);
}

export function localDemo(demo: DemoPanel): DemoControl {
  return {
    requests: async () => [...demo.requests],
    countRequests: async (path) => demo.countRequests(path),
    clearRequests: async () => demo.clearRequests(),
    setApkFailure: async (status) => demo.setApkFailure(status),
    setPanelDropped: async (dropped) => demo.setPanelDropped(dropped),
    apkBytes: demo.apkBytes,
  };
}

export function remoteDemo(origin: string): DemoControl {
  const call = async (method: string, path: string): Promise<Response> => {
    const response = await fetch(`${origin}${path}`, { method });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
    return response;
  };
  const requests = async () => (await (await call('GET', CONTROL_PATHS.requests)).json()) as DemoRequest[];
  return {
    requests,
    countRequests: async (path) => (await requests()).filter((request) => request.path === path).length,
    clearRequests: async () => void (await call('DELETE', CONTROL_PATHS.requests)),
    setApkFailure: async (status) =>
      void (await call('POST', status === null ? CONTROL_PATHS.apkOk : `${CONTROL_PATHS.apk}?status=${status}`)),
    setPanelDropped: async (dropped) =>
      void (await call('POST', dropped ? CONTROL_PATHS.panelDrop : CONTROL_PATHS.panelOk)),
    // The demo's package is made the same way in every process.
    apkBytes: buildDemoApk(),
  };
}
