export interface SystemSettings {
  /** Opens this app's page in the phone's settings. */
  openAppSettings(): Promise<void>;
}

export interface SystemSettingsModule {
  systemSettings: SystemSettings;
}
