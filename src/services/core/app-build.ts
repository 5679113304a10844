// The version line and the switches fixed when the app is built, the same in every build.

export const APP_VERSION = '2.2.6';
export const APP_BUILD = '1';
export const VERBOSE_LOGGING = false;
export const ANALYTICS_ENABLED = false;
