import { Environment } from './environment.model';

// Production build.
export const environment: Environment = {
  appEnv: 'prod',
  prodServerUrl: 'https://www.halvane.com',
  devServerUrl: 'http://192.168.1.10:8080',
  defaultLocalDbServerUrl: 'http://192.168.1.20:8080',
  forgotPasswordUrl: 'https://www.halvane.com/account/forgot-password',
  helpCenterUrl: 'https://help.halvane.com',
  analyticsTrackingId: '',
  seatingChartScriptUrl: 'https://cdn.seatsio.net/chart.js',
};
