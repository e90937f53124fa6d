// What differs between platforms in a photo upload. On the web and under Node the platform only hands
// over the stored file as a Blob, and the app's request code sends it; on a phone the native uploader
// sends the whole request, streaming the body from storage.

/** One multipart POST: head, the file at path, tail, with the content type. */
export interface MultipartUpload {
  url: string;
  path: string;
  contentType: string;
  head: string;
  tail: string;
}

export interface UploadAnswer {
  status: number;
  body: Uint8Array;
}

/** A body written out from the file, ready to go: send it once, which removes it however it ends. */
export interface PreparedUpload {
  send(signal: AbortSignal): Promise<UploadAnswer>;
}

export type UploadTransport =
  | { kind: 'file-blob'; fileBlob(path: string): Promise<Blob> }
  | { kind: 'native-upload'; prepare(upload: MultipartUpload): PreparedUpload };

// What each side gives the app: uploadTransport.ts (phones), uploadTransport.web.ts and uploadTransport.node.ts satisfy it.
export interface UploadTransportContract {
  uploadTransport: UploadTransport;
}
