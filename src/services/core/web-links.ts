import { environment } from '@env/environment';

// Web pages the app opens in the system browser, from the build's environment file.

export const FORGOT_PASSWORD_URL: string = environment.forgotPasswordUrl;
export const HELP_CENTER_URL: string = environment.helpCenterUrl;
