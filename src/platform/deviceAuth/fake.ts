import type { AuthRequest, DeviceAuth } from './types';

/** One scripted answer: a value, an error, or a promise the test settles itself. */
export type FakeAnswer<T> = T | Error | Promise<T>;

export interface FakeDeviceAuthScript {
  canCheckBiometrics?: FakeAnswer<boolean>[];
  isDeviceSupported?: FakeAnswer<boolean>[];
  authenticate?: FakeAnswer<boolean>[];
}

/**
 * A device-authentication service that answers from a script, one answer per
 * call in order, and records what it was asked. Like the real prompt, a
 * request made while another is pending is answered with an error.
 */
export class FakeDeviceAuth implements DeviceAuth {
  readonly calls: string[] = [];
  readonly requests: AuthRequest[] = [];
  private pending = false;

  constructor(private readonly script: FakeDeviceAuthScript) {}

  canCheckBiometrics(): Promise<boolean> {
    this.calls.push('canCheckBiometrics');
    return this.next('canCheckBiometrics');
  }

  isDeviceSupported(): Promise<boolean> {
    this.calls.push('isDeviceSupported');
    return this.next('isDeviceSupported');
  }

  async authenticate(request: AuthRequest): Promise<boolean> {
    this.calls.push('authenticate');
    this.requests.push(request);
    if (this.pending) throw new Error('app_cancel: another authentication is in progress');
    this.pending = true;
    try {
      return await this.next('authenticate');
    } finally {
      this.pending = false;
    }
  }

  private async next(operation: keyof FakeDeviceAuthScript): Promise<boolean> {
    const answers = this.script[operation];
    const answer = answers?.shift();
    if (answer === undefined) throw new Error(`FakeDeviceAuth: no scripted answer left for ${operation}`);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
