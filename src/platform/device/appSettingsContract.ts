// What both sides of the pair give the app: appSettings.ts (phones) and appSettings.web.ts satisfy it.
export interface AppSettingsContract {
  /** Opens the app's own page of the system settings, where its permissions are changed. */
  openAppSettings(): Promise<void>;
}
