import { debugLog } from '../shell/debugLog';
import { latin1Text } from './answerText';
import { completeCall, type AnswerBytes } from './httpPost';
import { fileNameOf, multipartFraming, newBoundary, type MultipartUpload } from './multipartBody';

export type UploadTransport = (upload: MultipartUpload) => Promise<AnswerBytes>;

/**
 * Uploads the file at path as the form field "file" and completes with the answer, one character
 * per byte whatever charset it names. The answer text and then its status go to the debug log.
 */
export async function uploadFile(url: string, path: string, send: UploadTransport): Promise<string> {
  const framing = multipartFraming(newBoundary(), 'file', fileNameOf(path));
  const answer = await completeCall(url, () => send({ ...framing, url, path }));
  const text = latin1Text(answer.body);
  debugLog(text);
  debugLog(answer.status);
  return text;
}
