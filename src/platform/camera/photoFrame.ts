import { PHOTO_ASPECT_RATIO, PHOTO_SIZE } from './photoFormat';

/** Where the photo comes from in a camera image, and its size. */
export interface PhotoCrop {
  x: number;
  y: number;
  cropWidth: number;
  cropHeight: number;
  width: number;
  height: number;
}

/**
 * The photo from a camera image of `width`×`height`: its centred part of the photo's shape, as a
 * preview frame of that shape shows it when filled (CSS `object-fit: cover`), scaled down to the
 * photo's size and never enlarged.
 */
export function centredPhotoCrop(width: number, height: number): PhotoCrop {
  const cropWidth = Math.min(width, height * PHOTO_ASPECT_RATIO);
  const cropHeight = Math.min(height, width / PHOTO_ASPECT_RATIO);
  const scale = Math.min(1, PHOTO_SIZE.width / cropWidth, PHOTO_SIZE.height / cropHeight);
  return {
    x: (width - cropWidth) / 2,
    y: (height - cropHeight) / 2,
    cropWidth,
    cropHeight,
    width: Math.round(cropWidth * scale),
    height: Math.round(cropHeight * scale),
  };
}
