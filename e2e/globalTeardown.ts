import type { TestServer } from './harness';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { talvoTestServer?: TestServer }).talvoTestServer?.stop();
}
