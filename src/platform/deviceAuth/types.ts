/** Texts the phone's authentication prompt may show; where and when is the service's affair. */
export interface AuthPromptTexts {
  biometricHint: string;
  biometricNotRecognized: string;
  biometricRequiredTitle: string;
  cancelButton: string;
  deviceCredentialsRequiredTitle: string;
  deviceCredentialsSetupDescription: string;
  goToSettingsButton: string;
  goToSettingsDescription: string;
  signInTitle: string;
}

export interface AuthOptions {
  /** The service itself handles conditions the user can fix (e.g. offers the settings). */
  useErrorDialogs: boolean;
  /** A request pending when the app goes to the background resumes when it returns. */
  stickyAuth: boolean;
  /** Ask for explicit confirmation after a passive biometric match. */
  sensitiveTransaction: boolean;
  /** When false, the device's PIN, pattern or password is accepted too. */
  biometricOnly: boolean;
}

export interface AuthRequest {
  localizedReason: string;
  texts: AuthPromptTexts;
  options: AuthOptions;
}

/**
 * The phone's biometric and device-credential prompt. Each operation answers,
 * or rejects when the service reports an error (another prompt pending,
 * nothing enrolled, locked out, no activity to host the prompt, ...).
 */
export interface DeviceAuth {
  /** The device is able to check biometrics. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device can authenticate the user at all, by a biometric or its credential. */
  isDeviceSupported(): Promise<boolean>;
  /** True when the user was authenticated, false when not. */
  authenticate(request: AuthRequest): Promise<boolean>;
}
