/** Opaque 0xFF001529: the lock screen, the panel's title bar, the window behind them and the splash. */
export const BRAND_NAVY = '#001529';
/** Material orange 500, the loading bar. */
export const LOADING_ORANGE = '#FF9800';
