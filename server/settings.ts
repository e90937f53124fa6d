import { BlockList, isIP } from 'node:net';
import path from 'node:path';

export type ServerSettings = {
  host: string;
  port: number;
  /** Folder of the database and the stored photos. */
  dataDir: string;
  /** Folder of the web preview build, served at "/". */
  webDir: string;
  maxUploadBytes: number;
};

const PROJECT_DIR = path.resolve(__dirname, '..');
export const DEFAULT_MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Reads the settings from the environment; a bad number or address stops the start with the reason. */
export function settingsFromEnv(env: Record<string, string | undefined>): ServerSettings {
  return {
    host: loopbackHost(env.HOST || '127.0.0.1'),
    port: wholeNumber('PORT', env.PORT, 8080),
    dataDir: path.resolve(env.DATA_DIR || path.join(PROJECT_DIR, 'server', 'data')),
    webDir: path.resolve(env.WEB_DIR || path.join(PROJECT_DIR, 'web-build')),
    maxUploadBytes: wholeNumber('MAX_UPLOAD_BYTES', env.MAX_UPLOAD_BYTES, DEFAULT_MAX_UPLOAD_BYTES),
  };
}

function wholeNumber(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value)) throw new Error(`${name} "${value}" must be a whole number`);
  return Number(value);
}

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

// Anyone who reaches the server reads /records (names, times, places, face photos) and binds devices
// without a password, so it listens on this machine only.
function loopbackHost(host: string): string {
  const family = isIP(host);
  if (host === 'localhost' || (family !== 0 && LOOPBACK.check(host, family === 4 ? 'ipv4' : 'ipv6'))) return host;
  throw new Error(
    `HOST "${host}" is not a loopback address. This server is a development stand-in for the organisation's ` +
      'server: it has no sign-in for the attendance records and binds devices without a password, so it ' +
      'listens on this machine only (HOST 127.0.0.1, localhost or ::1).',
  );
}
