import { chromiumPath } from '../web/chromium';
import { publishTestServer, startTestServer, type TestServer } from './harness';

/** One server and one web build per test run, shared by every browser test file. */
export default async function globalSetup(): Promise<void> {
  chromiumPath(); // fail at once, with the way to install it, when there is no browser
  const server = await startTestServer();
  publishTestServer(server);
  (globalThis as { talvoTestServer?: TestServer }).talvoTestServer = server;
}
