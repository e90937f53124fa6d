import { File, FileMode, Paths, UploadType } from 'expo-file-system';

import type {
  MultipartUpload,
  PreparedUpload,
  UploadAnswer,
  UploadTransport,
  UploadTransportContract,
} from './uploadTransportContract';

// Expo's fetch reads every request body into memory, so on the phone the exact body (head, the
// photo copied in chunks, tail) is written to a temporary file and the native uploader sends that
// file as it is, streaming it from storage.
//
// The native uploader is not the app's fetch, and it differs from the browser's upload in three ways,
// accepted for the streamed body: it follows redirects as OkHttp and URLSession do by default (neither
// expo-file-system's FileSystemUploadTask.kt:72-76 nor FileSystemUploadTask.swift changes that), so a 307
// or 308 sends the photo on to the new address and a 301, 302 or 303 turns the upload into a GET without
// it, which fails as an upload; on iOS it sends cookies from the shared cookie store (Android's uploader
// has no cookie jar); and it hands back the answer already decoded as text (below).

const CHUNK_BYTES = 64 * 1024;
let uploadsStarted = 0;

export const uploadTransport: UploadTransport = { kind: 'native-upload', prepare: writeUpload };

/** Writes the body before the call, so a photo that cannot be read fails it with nothing sent. */
function writeUpload({ url, path, contentType, head, tail }: MultipartUpload): PreparedUpload {
  uploadsStarted += 1;
  const body = new File(Paths.cache, `upload-${Date.now()}-${uploadsStarted}.part`);
  const remove = () => {
    if (body.exists) body.delete();
  };
  try {
    writeBody(body, new File(path), head, tail);
  } catch (failure) {
    remove();
    throw failure;
  }
  return { send: (signal) => sendBody(body, url, contentType, signal).finally(remove) };
}

async function sendBody(body: File, url: string, contentType: string, signal: AbortSignal): Promise<UploadAnswer> {
  const result = await body.upload(url, {
    httpMethod: 'POST',
    uploadType: UploadType.BINARY_CONTENT,
    headers: { 'content-type': contentType },
    // An ordinary request of the running app, not a transfer handed to the system.
    sessionType: 'foreground',
    // Cancels the native request once the app's time limit for the call is up.
    signal,
  });
  // The answer arrives as text: iOS decodes it as UTF-8 whatever its charset, and gives "" when it
  // is not valid UTF-8; Android decodes by the answer's charset (UTF-8 when it names none), with
  // U+FFFD for bytes that do not decode. Encoding the text as UTF-8 gives back the answer's bytes
  // when it is UTF-8, as a conforming server's JSON answer is; other answers do not survive.
  return { status: result.status, body: new TextEncoder().encode(result.body) };
}

function writeBody(body: File, photo: File, head: string, tail: string): void {
  if (!photo.exists) throw new Error(`No photo at ${photo.uri}`);
  const headBytes = new TextEncoder().encode(head);
  const tailBytes = new TextEncoder().encode(tail);
  const declaredLength = headBytes.length + photo.size + tailBytes.length;
  body.write(headBytes);
  const output = body.open(FileMode.Append);
  try {
    const input = photo.open(FileMode.ReadOnly);
    try {
      for (let chunk = input.readBytes(CHUNK_BYTES); chunk.length > 0; chunk = input.readBytes(CHUNK_BYTES)) {
        output.writeBytes(chunk);
      }
    } finally {
      input.close();
    }
    output.writeBytes(tailBytes);
  } finally {
    output.close();
  }
  if (body.size !== declaredLength) throw new Error(`${photo.uri} changed while it was being read`);
}

({ uploadTransport }) satisfies UploadTransportContract;
