/** The band under the status bar on iOS, and the one a browser draws in its place. */
export const FIXED_STATUS_BAND_HEIGHT = 20;
