// Pieces of the soak benchmark: what one page holds after two forced garbage collections, read through the
// DevTools protocol, and a count of the camera tracks still live.
import type { CDPSession, Page } from 'playwright-core';

export type PageSample = {
  heapBytes: number;
  /** Of the heap snapshot, the script's objects: what the page's scripts hold. */
  heldBytes: number;
  /** The compiled code: the JIT compiles functions again as they grow hot. */
  codeBytes: number;
  /** The browser's own objects (DOM, media, its buffers for the DevTools protocol), outside the script heap. */
  nativeBytes: number;
  listeners: number;
  nodes: number;
  documents: number;
  liveTracks: number;
  storageBytes: number;
};

// Set before the app loads: every track a camera stream hands out, until it is stopped. Kept in a set that
// drops each stopped one, so the count itself holds nothing and adds no listener.
export const TRACK_COUNTER = `(() => {
  const tracks = new Set();
  window.liveCameraTracks = () => {
    for (const track of tracks) if (track.readyState !== 'live') tracks.delete(track);
    return tracks.size;
  };
  const stop = MediaStreamTrack.prototype.stop;
  MediaStreamTrack.prototype.stop = function () {
    tracks.delete(this);
    return stop.call(this);
  };
  const open = MediaDevices.prototype.getUserMedia;
  MediaDevices.prototype.getUserMedia = function (...args) {
    return open.apply(this, args).then((stream) => {
      for (const track of stream.getTracks()) tracks.add(track);
      return stream;
    });
  };
})()`;

const REST_MS = 1000;
const SETTLING_READS = 10;

const PAGE_FIGURES = `navigator.storage.estimate().then((estimate) => ({
  liveTracks: window.liveCameraTracks(),
  storageBytes: estimate.usage ?? 0,
}))`;

async function collectGarbage(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

/** Until two reads a second apart agree: a portal page's load or a screen's change may still be under way. */
async function settle(page: Page, cdp: CDPSession): Promise<void> {
  let last = '';
  for (let read = 0; read < SETTLING_READS; read += 1) {
    await page.waitForTimeout(REST_MS);
    await collectGarbage(cdp);
    const counters = JSON.stringify(await cdp.send('Memory.getDOMCounters'));
    if (counters === last) return;
    last = counters;
  }
}

/** The page at rest, its own figures first, so that their evaluation is collected with the rest. */
export async function samplePage(page: Page, cdp: CDPSession): Promise<PageSample> {
  await settle(page, cdp);
  const { liveTracks, storageBytes } = (await page.evaluate(PAGE_FIGURES)) as Pick<
    PageSample,
    'liveTracks' | 'storageBytes'
  >;
  // The console keeps the last thousand lines it was given, debug lines included: not the app's to free.
  await cdp.send('Runtime.discardConsoleEntries');
  await collectGarbage(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    heapBytes: usedSize,
    ...(await heapSnapshotSizes(cdp)),
    listeners: counters.jsEventListeners,
    nodes: counters.nodes,
    documents: counters.documents,
    liveTracks,
    storageBytes,
  };
}

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
};

/** The snapshot's self sizes summed by kind (the snapshot collects garbage first itself). */
async function heapSnapshotSizes(
  cdp: CDPSession,
): Promise<Pick<PageSample, 'heldBytes' | 'codeBytes' | 'nativeBytes'>> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const [typeField, sizeField] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const [codeType, nativeType] = ['code', 'native'].map((type) => snapshot.meta.node_types[0].indexOf(type));
  const sizes = { heldBytes: 0, codeBytes: 0, nativeBytes: 0 };
  for (let node = 0; node < nodes.length; node += fields.length) {
    const type = nodes[node + typeField];
    const kind = type === codeType ? 'codeBytes' : type === nativeType ? 'nativeBytes' : 'heldBytes';
    sizes[kind] += nodes[node + sizeField];
  }
  return sizes;
}

/** Listener counts by type on window and document, to name the type that grows. */
export async function listenerTypes(cdp: CDPSession): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  for (const target of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: target });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    for (const { type } of listeners) counts.set(`${target} ${type}`, (counts.get(`${target} ${type}`) ?? 0) + 1);
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId! });
  }
  return counts;
}
