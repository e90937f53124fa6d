/**
 * Still photos are portrait 480×640 (3:4): enough for a face, small enough to upload at once. The
 * capture screen shows the preview in a frame of this shape, so the photo holds what was previewed.
 */
export const PHOTO_SIZE = { width: 480, height: 640 } as const;
export const PHOTO_ASPECT_RATIO = PHOTO_SIZE.width / PHOTO_SIZE.height;
export const JPEG_QUALITY = 0.8;

// What a phone's camera is asked for. Camera sizes are named as the sensor sees them, landscape: the
// portrait photo comes out upright. iOS knows this size by name only (ios/Current/CameraRecordingOptions.swift:60)
// and takes its "high" preset without it (ios/Current/CameraSessionManager.swift:58-78), so the photo size must
// be one iOS names; Android then takes the closest lower size first, then the closest higher
// (android/.../ExpoCameraView.kt:554-559).
export const PICTURE_SIZE = `${PHOTO_SIZE.height}x${PHOTO_SIZE.width}`;
