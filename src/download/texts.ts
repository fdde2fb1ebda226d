/** The download's fixed texts; the tests read the same table. */
export const DOWNLOAD_TEXTS = {
  started: 'Iniciando download...',
  savedToDownloads: 'Download concluído! Verifique a pasta Downloads.',
  // The file is in the app's external files folder, Android/data/<app>/files.
  savedToAppFolder: 'Download concluído! Verifique a pasta do app em Android/data.',
  failed: 'Erro no download.',
} as const;
