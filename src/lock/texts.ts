/** The lock screen's one button. */
export const UNLOCK_TEXT = 'Desbloquear';

/** What the phone's own prompt shows: the reason, then its Android texts, as the lock hands them over. */
export const LOCK_PROMPT_TEXTS = {
  localizedReason: 'Autentique-se para acessar o Lumivo',
  biometricHint: 'Verify identity',
  biometricNotRecognized: 'Not recognized. Try again.',
  biometricRequiredTitle: 'Biometric required',
  cancelButton: 'Cancel',
  deviceCredentialsRequiredTitle: 'Device credentials required',
  deviceCredentialsSetupDescription: 'Device credentials required',
  goToSettingsButton: 'Go to settings',
  goToSettingsDescription:
    "Biometric authentication is not set up on your device. Go to 'Settings > Security' to add biometric authentication.",
  signInTitle: 'Authentication required',
} as const;
