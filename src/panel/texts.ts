/** The panel's own fixed texts; the tests read the same tables. */
export const PANEL_TEXTS = {
  title: 'Lumivo',
  cacheCleared: 'Cache limpo!',
  // What a screen reader says for the app's own button and bars.
  refresh: 'Atualizar',
  pageLoading: 'Carregando página',
  downloadProgress: 'Progresso do download',
  downloadSizeUnknown: 'Tamanho desconhecido',
  // The UI toolkit's own English label of this button; the app adds no translation.
  showMenu: 'Show menu',
} as const;

/** The app's own page for a panel page that could not be loaded. */
export const LOAD_FAILED_TEXTS = {
  title: 'Não foi possível carregar o painel.',
  hint: 'Verifique sua conexão e tente novamente.',
  retry: 'Tentar novamente',
} as const;

/** The menu's labels, by entry. */
export const MENU_LABELS = {
  tutoriais: 'Tutoriais',
  suporte: 'Suporte',
  renovar: 'Renovar Painel',
  demo: 'Demonstração',
  ouvidoria: 'Ouvidoria',
  download: 'Baixar App',
  cache: 'Limpar Cache',
  version: 'Versão 1.1',
} as const;
