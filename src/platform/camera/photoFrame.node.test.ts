import { centredPhotoCrop } from './photoFrame';

describe('the photo taken from a browser camera image', () => {
  it.each([
    ['a portrait image of the photo size is taken whole', 480, 640, [0, 0, 480, 640], [480, 640]],
    ['a landscape webcam image loses its sides, and is not enlarged', 640, 480, [140, 0, 360, 480], [360, 480]],
    ['a large landscape image is cropped, then scaled down', 1920, 1080, [555, 0, 810, 1080], [480, 640]],
    ['a tall image loses its top and bottom', 480, 1000, [0, 180, 480, 640], [480, 640]],
  ])('%s', (_case, width, height, [x, y, cropWidth, cropHeight], [photoWidth, photoHeight]) => {
    expect(centredPhotoCrop(width, height)).toEqual({
      x,
      y,
      cropWidth,
      cropHeight,
      width: photoWidth,
      height: photoHeight,
    });
  });
});
