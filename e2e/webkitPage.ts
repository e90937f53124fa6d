// Debian's WebKitGTK driven through WebKitWebDriver: its MiniBrowser on a virtual display (it has no
// headless mode), with WebKit's mock cameras. This machine has no location service for WebKit and
// WebDriver cannot answer its prompt, so every page gets a stand-in `navigator.geolocation`.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import { Builder, By, Key, type WebDriver } from 'selenium-webdriver';

import type { EnginePage } from './enginePage';
import { executableOnPath } from './executables';
import { LARGE_PHONE_VIEWPORT } from './phoneViewport';

/** Where Debian's libwebkit2gtk-4.1-0 puts its MiniBrowser (the multiarch folder differs by machine). */
function miniBrowserPath(): string {
  const found = fs
    .readdirSync('/usr/lib', { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `/usr/lib/${entry.name}/webkit2gtk-4.1/MiniBrowser`)
    .find((candidate) => fs.existsSync(candidate));
  if (!found) throw new Error('No MiniBrowser of WebKitGTK: run `bash scripts/ensure-engines.sh`.');
  return found;
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  return exited;
}

/** A virtual display of its own: Xvfb picks a free number and writes it to the pipe. */
async function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn(
    executableOnPath('Xvfb'),
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  let errors = '';
  xvfb.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
  const number = await new Promise<string>((resolve, reject) => {
    let seen = '';
    (xvfb.stdio[3] as NodeJS.ReadableStream).on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      if (seen.includes('\n')) resolve(seen.trim());
    });
    xvfb.once('exit', () => reject(new Error(`Xvfb stopped before its display was ready:\n${errors}`)));
  });
  return { display: `:${number}`, process: xvfb };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function driverReady(url: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error('WebKitWebDriver stopped before it answered');
    const ready = await fetch(`${url}/status`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (ready) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not answer within 15 s');
}

/** Source text run in every loaded page before the flow touches it: a fixed position, answered at once. */
const locationStandIn = (position: { latitude: number; longitude: number }) => `(() => {
  const coords = { ...${JSON.stringify(position)}, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null };
  const answer = (success) => setTimeout(() => success({ coords, timestamp: Date.now() }), 0);
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: answer, watchPosition: (success) => (answer(success), 1), clearWatch: () => undefined },
  });
})()`;

export async function openWebKit(
  origin: string,
  position: { latitude: number; longitude: number },
): Promise<EnginePage> {
  const display = await startDisplay();
  const port = await freePort();
  const driverProcess = spawn(executableOnPath('WebKitWebDriver'), [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display.display },
    stdio: 'ignore',
  });
  const stopAll = async (driver?: WebDriver) => {
    await driver?.quit().catch(() => undefined);
    await stopped(driverProcess);
    await stopped(display.process);
  };
  let driver: WebDriver | undefined;
  try {
    const url = `http://127.0.0.1:${port}`;
    await driverReady(url, driverProcess);
    driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: miniBrowserPath(),
          args: ['--automation', '--enable-mock-capture-devices=true'],
        },
      })
      .build();
    const session = driver;
    // As near a phone's portrait window as MiniBrowser goes (no narrower than 447 px).
    await session
      .manage()
      .window()
      .setRect({ width: Math.max(447, LARGE_PHONE_VIEWPORT.width), height: LARGE_PHONE_VIEWPORT.height });
    const standIn = locationStandIn(position);
    const afterLoad = () => session.executeScript(standIn);
    return {
      goto: async (path) => {
        await session.get(new URL(path, origin).href);
        await afterLoad();
      },
      reload: async () => {
        await session.navigate().refresh();
        await afterLoad();
      },
      async evaluate<T>(expression: string): Promise<T> {
        const answer = await session.executeAsyncScript<{ value?: T; failure?: string }>(
          `const done = arguments[arguments.length - 1];
          Promise.resolve(${expression}).then((value) => done({ value }), (error) => done({ failure: String(error) }));`,
        );
        if (answer.failure !== undefined) throw new Error(answer.failure);
        return answer.value as T;
      },
      async press(selector) {
        await session.executeScript('arguments[0].focus()', await session.findElement(By.css(selector)));
        await session.actions().keyDown(Key.ENTER).keyUp(Key.ENTER).perform();
      },
      async type(selector, text) {
        const field = await session.findElement(By.css(selector));
        await field.click();
        await field.clear();
        await field.sendKeys(text);
      },
      close: () => stopAll(session),
    };
  } catch (error) {
    await stopAll(driver);
    throw error;
  }
}
