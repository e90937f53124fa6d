import { fileBlob } from './documents.web';
import type { UploadTransport, UploadTransportContract } from './uploadTransportContract';

// The browser streams the stored file from the origin-private file system, or sends the photo it has just
// encoded as it is: those bytes go out at once, while the file is still being written.

let inHand: { path: string; photo: Blob } | null = null;

/** The photo to send for the file at path, until it is sent; the one held last replaces any other. */
export function holdForUpload(path: string, photo: Blob): void {
  inHand = { path, photo };
}

function photoInHandOrFile(path: string): Promise<Blob> {
  if (inHand?.path !== path) return fileBlob(path);
  const { photo } = inHand;
  inHand = null;
  return Promise.resolve(photo);
}

export const uploadTransport: UploadTransport = { kind: 'file-blob', fileBlob: photoInHandOrFile };

({ uploadTransport }) satisfies UploadTransportContract;
