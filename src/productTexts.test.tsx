import { BRAND_NAVY, LOADING_ORANGE } from './brand';
import { DOWNLOAD_TEXTS } from './download/texts';
import { LOCK_REQUEST } from './lock/lockRequest';
import { UNLOCK_TEXT } from './lock/texts';
import { MENU_ENTRIES } from './panel/menuEntries';
import { VERSION_GREY } from './panel/PanelMenu';
import { LOAD_FAILED_TEXTS, PANEL_TEXTS } from './panel/texts';
import { MESSAGE_BACKGROUNDS, MESSAGE_TONE_TEXT } from './platform/messageBar/MessageBarHost';

// The other tests read these from the code's own constants; here they are
// written out as the user must see them, so a changed text or colour fails.
const { texts } = LOCK_REQUEST;
const menuLabels = MENU_ENTRIES.flatMap((entry) => (entry.kind === 'divider' ? [] : [entry.label]));

describe('the fixed texts and colours', () => {
  it.each<{ label: string; used: unknown; shown: unknown }>([
    { label: 'lock prompt: reason', used: LOCK_REQUEST.localizedReason, shown: 'Autentique-se para acessar o Lumivo' },
    { label: 'lock prompt: biometric hint', used: texts.biometricHint, shown: 'Verify identity' },
    {
      label: 'lock prompt: biometric not recognised',
      used: texts.biometricNotRecognized,
      shown: 'Not recognized. Try again.',
    },
    { label: 'lock prompt: biometric required', used: texts.biometricRequiredTitle, shown: 'Biometric required' },
    { label: 'lock prompt: cancel button', used: texts.cancelButton, shown: 'Cancel' },
    {
      label: 'lock prompt: device credentials required',
      used: texts.deviceCredentialsRequiredTitle,
      shown: 'Device credentials required',
    },
    {
      label: 'lock prompt: device credentials setup',
      used: texts.deviceCredentialsSetupDescription,
      shown: 'Device credentials required',
    },
    { label: 'lock prompt: go-to-settings button', used: texts.goToSettingsButton, shown: 'Go to settings' },
    {
      label: 'lock prompt: go-to-settings description',
      used: texts.goToSettingsDescription,
      shown:
        "Biometric authentication is not set up on your device. Go to 'Settings > Security' to add biometric authentication.",
    },
    { label: 'lock prompt: sign-in title', used: texts.signInTitle, shown: 'Authentication required' },
    { label: 'message: download started', used: DOWNLOAD_TEXTS.started, shown: 'Iniciando download...' },
    {
      label: 'message: saved to Downloads',
      used: DOWNLOAD_TEXTS.savedToDownloads,
      shown: 'Download concluído! Verifique a pasta Downloads.',
    },
    {
      label: 'message: saved to the app folder',
      used: DOWNLOAD_TEXTS.savedToAppFolder,
      shown: 'Download concluído! Verifique a pasta do app em Android/data.',
    },
    { label: 'message: download failed', used: DOWNLOAD_TEXTS.failed, shown: 'Erro no download.' },
    { label: 'message: cache cleared', used: PANEL_TEXTS.cacheCleared, shown: 'Cache limpo!' },
    { label: 'lock screen: button', used: UNLOCK_TEXT, shown: 'Desbloquear' },
    { label: 'title bar: app name', used: PANEL_TEXTS.title, shown: 'Lumivo' },
    { label: 'title bar: refresh button', used: PANEL_TEXTS.refresh, shown: 'Atualizar' },
    { label: 'title bar: menu button', used: PANEL_TEXTS.showMenu, shown: 'Show menu' },
    { label: 'loading bar', used: PANEL_TEXTS.pageLoading, shown: 'Carregando página' },
    { label: 'download strip', used: PANEL_TEXTS.downloadProgress, shown: 'Progresso do download' },
    { label: 'download strip: size unknown', used: PANEL_TEXTS.downloadSizeUnknown, shown: 'Tamanho desconhecido' },
    {
      label: 'names the menu entries, ending with the version "Versão 1.1"',
      used: menuLabels,
      shown: [
        'Tutoriais',
        'Suporte',
        'Renovar Painel',
        'Demonstração',
        'Ouvidoria',
        'Baixar App',
        'Limpar Cache',
        'Versão 1.1',
      ],
    },
    { label: 'failed-load page: title', used: LOAD_FAILED_TEXTS.title, shown: 'Não foi possível carregar o painel.' },
    {
      label: 'failed-load page: hint',
      used: LOAD_FAILED_TEXTS.hint,
      shown: 'Verifique sua conexão e tente novamente.',
    },
    { label: 'failed-load page: retry', used: LOAD_FAILED_TEXTS.retry, shown: 'Tentar novamente' },
    { label: 'colour: success message', used: MESSAGE_BACKGROUNDS.success, shown: 'rgb(76, 175, 80)' },
    { label: 'colour: failure message', used: MESSAGE_BACKGROUNDS.failure, shown: 'rgb(244, 67, 54)' },
    { label: 'colour: text of success and failure messages', used: MESSAGE_TONE_TEXT, shown: 'rgb(0, 0, 0)' },
    // Any other message keeps the bar's own colours: there is no third entry.
    {
      label: 'colour: only success and failure have their own',
      used: Object.keys(MESSAGE_BACKGROUNDS).sort().join(),
      shown: 'failure,success',
    },
    { label: 'colour: navy of the lock and the title bar', used: BRAND_NAVY, shown: '#001529' },
    { label: 'colour: orange of the loading bar', used: LOADING_ORANGE, shown: '#FF9800' },
    { label: 'shows the version in grey 158', used: VERSION_GREY, shown: 'rgb(158, 158, 158)' },
  ])('$label', ({ used, shown }) => {
    expect(used).toEqual(shown);
  });
});
