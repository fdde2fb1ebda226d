import type { AuthRequest, DeviceAuth } from './types';

/**
 * The phone's prompt, simulated in the browser preview: a dialog over the app
 * with the texts the app hands in and one button per outcome. With `?auth=none`
 * in the page address the simulated phone has no screen lock and no biometric.
 */
export function createDeviceAuth(): DeviceAuth {
  const canAuthenticate = new URLSearchParams(window.location.search).get('auth') !== 'none';
  let pending = false;
  return {
    canCheckBiometrics: async () => canAuthenticate,
    isDeviceSupported: async () => canAuthenticate,
    async authenticate(request) {
      // Like the phone's service: a second request while one is shown is refused.
      if (pending) throw new Error('app_cancel: another authentication is in progress');
      pending = true;
      try {
        return await showPrompt(request);
      } finally {
        pending = false;
      }
    },
  };
}

function showPrompt({ localizedReason, texts }: AuthRequest): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const backdrop = document.createElement('div');
    backdrop.setAttribute('role', 'dialog');
    backdrop.setAttribute('aria-modal', 'true');
    backdrop.setAttribute('aria-label', texts.signInTitle);
    backdrop.dataset.testid = 'simulated-auth-prompt';
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0, 0, 0, 0.5)',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      zIndex: '2147483647',
      fontFamily: 'sans-serif',
    });
    const sheet = document.createElement('div');
    Object.assign(sheet.style, {
      background: '#fff',
      borderRadius: '16px 16px 0 0',
      padding: '24px',
      width: '100%',
      maxWidth: '420px',
      boxSizing: 'border-box',
    });
    const title = document.createElement('h2');
    title.textContent = texts.signInTitle;
    const hint = document.createElement('p');
    hint.textContent = texts.biometricHint;
    const reason = document.createElement('p');
    reason.textContent = localizedReason;
    const note = document.createElement('p');
    note.textContent = 'Simulated phone prompt: choose the outcome.';
    note.style.color = '#666';
    note.style.fontSize = '12px';
    sheet.append(title, hint, reason, note);

    // Like the phone's prompt it holds the keyboard while shown: the app behind is inert, Tab goes round the prompt's
    // buttons, and Escape answers as the cancel button does (not as the back key).
    const outside = [...document.body.children].filter(
      (node): node is HTMLElement => node instanceof HTMLElement && !node.inert,
    );
    const focusedBefore = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const close = () => {
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      for (const node of outside) node.inert = false;
      focusedBefore?.focus();
    };
    const cancel = () => resolve(false);
    const outcomes: [string, () => void][] = [
      ['Authenticate', () => resolve(true)],
      [texts.cancelButton, cancel],
      ['Fail with error', () => reject(new Error('lockout: simulated service error'))],
    ];
    const buttons = outcomes.map(([label, settle]) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.style.margin = '8px 8px 0 0';
      button.addEventListener('click', () => {
        close();
        settle();
      });
      return button;
    });
    sheet.append(...buttons);
    // On the document, so the keys stay the prompt's even when something has taken focus off its buttons.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        close();
        cancel();
        return;
      }
      if (event.key !== 'Tab') return;
      const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
      const next = event.shiftKey ? (at <= 0 ? buttons.length - 1 : at - 1) : at === buttons.length - 1 ? 0 : at + 1;
      event.preventDefault();
      buttons[next].focus();
    };
    // A click on the shade takes focus from the buttons; give it back.
    backdrop.addEventListener('mousedown', (event) => {
      if (!(event.target instanceof HTMLButtonElement)) event.preventDefault();
    });
    backdrop.append(sheet);
    document.body.append(backdrop);
    document.addEventListener('keydown', onKey, true);
    for (const node of outside) node.inert = true;
    buttons[0].focus();
  });
}
