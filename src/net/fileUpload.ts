import type { UploadTransport } from '../platform/files/uploadTransportContract';
import { failureText } from '../core/failureText';
import { debugLog } from '../core/debugLog';
import { latin1Text } from './answerText';
import { completeCall, httpPost, prepareCall, type AnswerBytes } from './httpPost';
import { fileNameOf, multipartFraming, newBoundary } from './multipartBody';

/**
 * Uploads the file at path as the form field "file" and completes with the answer, one character
 * per byte whatever charset it names. The answer text and then its status go to the debug log.
 * A file that cannot be read fails the call as 'not-sent', before anything goes to the server.
 */
export async function uploadFile(url: string, path: string, transport: UploadTransport): Promise<string> {
  const send = await prepareCall(url, () => readyUpload(url, path, transport));
  const answer = await completeCall(url, send);
  const text = latin1Text(answer.body);
  debugLog(text);
  debugLog(answer.status);
  return text;
}

async function readyUpload(
  url: string,
  path: string,
  transport: UploadTransport,
): Promise<(signal: AbortSignal) => Promise<AnswerBytes>> {
  const { contentType, head, tail } = multipartFraming(newBoundary(), 'file', fileNameOf(path));
  if (transport.kind === 'native-upload') {
    const upload = transport.prepare({ url, path, contentType, head, tail });
    return (signal) => upload.send(signal);
  }
  let file: Blob;
  try {
    file = await transport.fileBlob(path);
  } catch (failure) {
    throw new Error(`cannot read ${path}: ${failureText(failure)}`);
  }
  // Head, file and tail as one Blob. fetch streams a Blob body from its parts, and the Blob's size,
  // known before sending, is the declared length: the file is never read into memory here.
  const body = new Blob([head, file, tail]);
  return (signal) => httpPost(url, contentType, body, signal);
}
