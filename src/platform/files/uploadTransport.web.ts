import { fileBlob } from './documents.web';
import type { UploadTransport, UploadTransportContract } from './uploadTransportContract';

// The browser streams the stored file from the origin-private file system.
export const uploadTransport: UploadTransport = { kind: 'file-blob', fileBlob };

({ uploadTransport }) satisfies UploadTransportContract;
