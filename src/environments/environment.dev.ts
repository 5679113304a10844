import { Environment } from './environment.model';

// Development build served by `npm start`: developer paths open, server address defaults to the local stand-in.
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
