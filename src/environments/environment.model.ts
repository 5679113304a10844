/** Deployment settings fixed when the app is built; one file per build configuration. */
export interface Environment {
  /** "prod" or "dev"; "dev" opens the developer paths. */
  appEnv: string;
  prodServerUrl: string;
  devServerUrl: string;
  defaultLocalDbServerUrl: string;
  forgotPasswordUrl: string;
  helpCenterUrl: string;
  analyticsTrackingId: string;
  /** The seating-chart service's script, loaded by the seat selection only. */
  seatingChartScriptUrl: string;
}
