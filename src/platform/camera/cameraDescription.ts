/** One entry of the platform's camera list: which camera a capture screen should open. */
export interface CameraDescription {
  /** Native: the facing the camera module opens ("back", "front"); web: the media device id. */
  id: string;
  /** Human-readable name, for logs and placeholders. */
  name: string;
  facing: 'front' | 'back' | null;
}
