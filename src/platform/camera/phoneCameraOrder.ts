import type { CameraDescription } from './cameraDescription';

// A label names the facing only in words, so it is read last, and only for these.
const FRONT_LABEL = /\b(front|user|face ?time|selfie)\b/i;
const BACK_LABEL = /\b(back|rear|environment|world)\b/i;

/** The facing a media track reports ("user", "environment"), or what the label says, or null. */
export function facingOf(reported: string | undefined, label: string): CameraDescription['facing'] {
  if (reported === 'user') return 'front';
  if (reported === 'environment') return 'back';
  if (FRONT_LABEL.test(label)) return 'front';
  if (BACK_LABEL.test(label)) return 'back';
  return null;
}

/**
 * The cameras in a phone's order, back then front, so the second entry is the one that faces the user
 * (`facing` null where nothing says which way a camera looks). The rest follow in the browser's order. A
 * device with one camera (a laptop) has no choice to make: that camera holds both places. Where no camera
 * says its facing, the browser's order stays.
 */
export function phoneCameraOrder(cameras: readonly CameraDescription[]): CameraDescription[] {
  if (cameras.length === 1) return [cameras[0], cameras[0]];
  if (cameras.every((camera) => camera.facing === null)) return [...cameras];
  const front = cameras.find((camera) => camera.facing === 'front') ?? cameras.find((camera) => camera.facing === null);
  if (!front) return [...cameras];
  const back =
    cameras.find((camera) => camera !== front && camera.facing === 'back') ??
    cameras.find((camera) => camera !== front)!;
  return [back, front, ...cameras.filter((camera) => camera !== front && camera !== back)];
}
