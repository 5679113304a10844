import { Environment } from './environment.model';

// Developer behaviour (the developer pages answer to their address), pointed at the loopback stand-in server for
// end-to-end tests of those pages.
export const environment: Environment = {
  appEnv: 'dev',
  prodServerUrl: 'http://127.0.0.1:4310',
  devServerUrl: 'http://127.0.0.1:4310',
  defaultLocalDbServerUrl: 'http://127.0.0.1:4310',
  forgotPasswordUrl: 'http://127.0.0.1:4310/forgot-password',
  helpCenterUrl: 'http://127.0.0.1:4310/help',
  analyticsTrackingId: '',
  seatingChartScriptUrl: 'http://127.0.0.1:4310/chart/chart.js',
};
