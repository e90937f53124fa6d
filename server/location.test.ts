import { parseLocation } from './location';

it.each([
  ['-6.1753924,106.8271528', { latitude: -6.1753924, longitude: 106.8271528 }],
  ['0,0', { latitude: 0, longitude: 0 }],
  ['90,-180', { latitude: 90, longitude: -180 }],
  ['1e-7,5', { latitude: 1e-7, longitude: 5 }],
])('reads %s', (text, location) => {
  expect(parseLocation(text)).toEqual(location);
});

it.each([null, '', ',', '-6.2', '-6.2,106.8,1', '-6.2, 106.8', 'abc,def', '0x10,5', 'Infinity,0', '90.1,0', '0,180.5'])(
  'refuses %p',
  (text) => {
    expect(parseLocation(text)).toBeUndefined();
  },
);
