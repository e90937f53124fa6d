import { openAsBlob } from 'node:fs';

import type { UploadTransport, UploadTransportContract } from './uploadTransportContract';

// Node stands in for the browser in wire tests and benchmarks: the same Blob body, read from disk.
export const uploadTransport: UploadTransport = { kind: 'file-blob', fileBlob: (path) => openAsBlob(path) };

({ uploadTransport }) satisfies UploadTransportContract;
