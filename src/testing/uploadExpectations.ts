import type { RecordedRequest, RecordingServer } from './recordingServer';

// Test support: the upload body as the file service expects it, built from its definition.

/** The boundary the request declares in its content type. */
export function declaredBoundary(server: RecordingServer, request: RecordedRequest): string {
  const match = /^multipart\/form-data; boundary=([^;]+)$/.exec(server.header(request, 'content-type') ?? '');
  if (!match) throw new Error(`Not a multipart request: ${server.header(request, 'content-type')}`);
  return match[1];
}

export function expectedUploadBody(boundary: string, writtenName: string, file: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${boundary}\r\n` +
        'content-type: application/octet-stream\r\n' +
        `content-disposition: form-data; name="file"; filename="${writtenName}"\r\n` +
        '\r\n',
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}
