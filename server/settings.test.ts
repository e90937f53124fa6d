import { settingsFromEnv } from './settings';

describe('settingsFromEnv', () => {
  it.each([undefined, '', '127.0.0.1', '127.8.9.10', 'localhost', '::1', '0:0:0:0:0:0:0:1', '::ffff:127.0.0.1'])(
    'listens on the loopback HOST %j',
    (host) => {
      expect(settingsFromEnv({ HOST: host }).host).toBe(host || '127.0.0.1');
    },
  );

  it.each(['0.0.0.0', '::', '192.168.1.20', '10.0.0.5', 'portal.example.com', '[::1]', '128.0.0.1'])(
    'refuses HOST %j, saying the server is a development stand-in',
    (host) => {
      expect(() => settingsFromEnv({ HOST: host })).toThrow(
        `HOST "${host}" is not a loopback address. This server is a development stand-in`,
      );
    },
  );
});
