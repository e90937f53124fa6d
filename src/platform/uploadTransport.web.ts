import { blobUploadTransport } from './blobUploadTransport';
import { fileBlob } from './documents';

// The browser streams the stored file from the origin-private file system.
export const sendMultipart = blobUploadTransport(fileBlob);
