import type { UploadTransport } from '../platform/uploadTransportTypes';
import { debugLog } from '../shell/debugLog';
import { latin1Text } from './answerText';
import { completeCall, httpPost, type AnswerBytes } from './httpPost';
import { fileNameOf, multipartFraming, newBoundary, type MultipartFraming } from './multipartBody';

/**
 * Uploads the file at path as the form field "file" and completes with the answer, one character
 * per byte whatever charset it names. The answer text and then its status go to the debug log.
 */
export async function uploadFile(url: string, path: string, transport: UploadTransport): Promise<string> {
  const framing = multipartFraming(newBoundary(), 'file', fileNameOf(path));
  const answer = await completeCall(url, (signal) =>
    transport.kind === 'native-upload'
      ? transport.send({ ...framing, url, path }, signal)
      : sendAsBlob(url, path, framing, transport.fileBlob, signal),
  );
  const text = latin1Text(answer.body);
  debugLog(text);
  debugLog(answer.status);
  return text;
}

/**
 * Head, file and tail as one Blob. fetch streams a Blob body from its parts, and the Blob's size,
 * known before sending, is the declared length: the file is never read into memory here.
 */
async function sendAsBlob(
  url: string,
  path: string,
  { contentType, head, tail }: MultipartFraming,
  fileBlob: (path: string) => Promise<Blob>,
  signal: AbortSignal,
): Promise<AnswerBytes> {
  let file: Blob;
  try {
    file = await fileBlob(path);
  } catch (failure) {
    throw new Error(`cannot read ${path}: ${failure instanceof Error ? failure.message : String(failure)}`);
  }
  return httpPost(url, contentType, new Blob([head, file, tail]), signal);
}
