import { openAsBlob } from 'node:fs';

import { blobUploadTransport } from './blobUploadTransport';

// Node stands in for the browser in wire tests and benchmarks: the same Blob body, read from disk.
export const sendMultipart = blobUploadTransport((path) => openAsBlob(path));
