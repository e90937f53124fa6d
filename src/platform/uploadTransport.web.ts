import { fileBlob } from './documents';
import type { UploadTransport } from './uploadTransportTypes';

// The browser streams the stored file from the origin-private file system.
export const uploadTransport: UploadTransport = { kind: 'file-blob', fileBlob };
