import { validateMobiUrl } from './deploymentConfig';

describe('validateMobiUrl', () => {
  it.each([
    'https://portal.example.com',
    'https://portal.example.com:8443',
    'http://localhost:8080',
    'http://127.0.0.1',
    'http://127.4.5.6:9000',
    'http://[::1]:8080',
  ])('accepts %s', (value) => {
    expect(validateMobiUrl(value)).toBe(value);
  });

  it.each([
    ['portal.example.com', 'is not an absolute address'],
    ['', 'is not an absolute address'],
    ['ftp://portal.example.com', 'must use https'],
    ['https://portal.example.com/', 'must be an origin only'],
    ['https://portal.example.com/api', 'must be an origin only'],
    ['https://portal.example.com?x=1', 'must be an origin only'],
    ['https://portal.example.com#top', 'must be an origin only'],
    ['https://user:pw@portal.example.com', 'must be an origin only'],
    ['http://portal.example.com', 'must use https unless the host is loopback'],
    ['http://10.0.0.5:8080', 'must use https unless the host is loopback'],
  ])('refuses %j', (value, message) => {
    expect(() => validateMobiUrl(value)).toThrow(message);
  });
});
