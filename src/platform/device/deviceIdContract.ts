// What both sides of the pair give the app: deviceId.ts (phones) and deviceId.web.ts satisfy it.
export interface DeviceIdContract {
  deviceId(): Promise<string | null>;
}
