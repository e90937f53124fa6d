import type { CameraDescription } from './cameraDescription';
import { facingOf, phoneCameraOrder } from './phoneCameraOrder';

const camera = (id: string, facing: CameraDescription['facing'] = null): CameraDescription => ({
  id,
  name: id,
  facing,
});
const ids = (cameras: CameraDescription[]) => cameras.map((entry) => entry.id);

describe('phone camera order', () => {
  it.each<[string, CameraDescription[], string[]]>([
    ['no camera', [], []],
    ['a laptop’s one camera, facing the user', [camera('lid', 'front')], ['lid', 'lid']],
    ['one camera that says it faces away', [camera('only', 'back')], ['only', 'only']],
    ['one camera that says nothing', [camera('webcam')], ['webcam', 'webcam']],
    ['a phone browser that lists the front first', [camera('f', 'front'), camera('b', 'back')], ['b', 'f']],
    ['already back then front', [camera('b', 'back'), camera('f', 'front')], ['b', 'f']],
    [
      'several back cameras around the front one',
      [camera('wide', 'back'), camera('f', 'front'), camera('tele', 'back'), camera('ultra', 'back')],
      ['wide', 'f', 'tele', 'ultra'],
    ],
    [
      'front first, then several back cameras',
      [camera('f', 'front'), camera('wide', 'back'), camera('ultra', 'back')],
      ['wide', 'f', 'ultra'],
    ],
    ['no facing reported anywhere: the browser’s order', [camera('a'), camera('b'), camera('c')], ['a', 'b', 'c']],
    ['a camera of unknown facing beside the front one', [camera('usb'), camera('f', 'front')], ['usb', 'f']],
    ['no front camera: one of unknown facing takes its place', [camera('b', 'back'), camera('x')], ['b', 'x']],
    ['only back cameras: the browser’s order', [camera('b1', 'back'), camera('b2', 'back')], ['b1', 'b2']],
    ['two front cameras and no back one', [camera('f1', 'front'), camera('f2', 'front')], ['f2', 'f1']],
  ])('%s', (_, cameras, expected) => {
    expect(ids(phoneCameraOrder(cameras))).toEqual(expected);
  });

  it.each<[string | undefined, string, CameraDescription['facing']]>([
    ['user', 'Back Camera', 'front'], // what the browser reports wins over the label
    ['environment', 'Front Camera', 'back'],
    [undefined, 'camera2 1, facing front', 'front'],
    [undefined, 'Back Dual Wide Camera', 'back'],
    [undefined, 'Rear camera', 'back'],
    [undefined, 'FaceTime HD Camera', 'front'],
    ['left', 'Integrated Webcam', null],
    [undefined, 'Backup', null], // words, not parts of words
    [undefined, '', null],
  ])('facing %s with the label "%s" is %s', (reported, label, facing) => {
    expect(facingOf(reported, label)).toBe(facing);
  });
});
