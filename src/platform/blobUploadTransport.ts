import type { UploadTransport } from '../net/fileUpload';
import { httpPost } from '../net/httpPost';

/**
 * Sends head, file and tail as one Blob. fetch streams a Blob body from its parts, and the Blob's
 * size, known before sending, is the declared length: the file is never read into memory here.
 */
export function blobUploadTransport(fileBlob: (path: string) => Promise<Blob>): UploadTransport {
  return async ({ url, path, contentType, head, tail }) => {
    let file: Blob;
    try {
      file = await fileBlob(path);
    } catch (failure) {
      throw new Error(`cannot read ${path}: ${failure instanceof Error ? failure.message : String(failure)}`);
    }
    return httpPost(url, contentType, new Blob([head, file, tail]));
  };
}
