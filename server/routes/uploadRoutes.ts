import type { FastifyInstance, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { findAccountByEmpNo } from '../accounts';
import type { ServerContext } from '../context';
import type { Db } from '../database';
import { CODE, Refusal, refusal, success } from '../envelope';
import { photoAddress, photosDir, storedPhoto, storePhoto } from '../photos';
import { requestOrigin } from '../requestOrigin';

type UploadQuery = { act?: unknown; key?: unknown; title?: unknown };

function refuse(message: string, statusCode = 400): never {
  throw new Refusal(refusal(CODE.uploadRefused, message), statusCode);
}

/** The employee named by the upload's "title", "<empNo>-F1". */
function uploaderOf(db: Db, query: UploadQuery): string {
  if (query.act !== 'other' || query.key !== 'absen') refuse('Unknown upload kind');
  const title = typeof query.title === 'string' ? query.title : '';
  const empNo = title.endsWith('-F1') ? title.slice(0, -'-F1'.length) : '';
  if (!findAccountByEmpNo(db, empNo)) refuse('The upload title does not name a known employee');
  return empNo;
}

export function uploadRoutes(app: FastifyInstance, { db, dataDir, maxUploadBytes, log }: ServerContext): void {
  app.post('/QuonFile/ManageFileServlet', async (request) => {
    const empNo = uploaderOf(db, request.query as UploadQuery);
    if (!request.isMultipart()) refuse('The upload must be a multipart form');
    const part = await firstFile(request, maxUploadBytes, log);
    if (!part || part.fieldname !== 'file') refuse('The form has no file part named "file"');
    try {
      const photo = await storePhoto(db, dataDir, { empNo, source: part.file, maxBytes: maxUploadBytes });
      return success('File stored', { url: photoAddress(requestOrigin(request), photo.name) });
    } catch (error) {
      if (error instanceof Refusal) throw error;
      log(`upload failed: ${String(error)}`);
      refuse('The upload was cut off or malformed');
    }
  });

  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const { name } = request.params;
    const photo = storedPhoto(db, name);
    if (!photo) return reply.callNotFound();
    reply.header('x-content-type-options', 'nosniff');
    if (!photo.mediaType.startsWith('image/')) reply.header('content-disposition', 'attachment');
    return reply.type(photo.mediaType).send(fs.createReadStream(path.join(photosDir(dataDir), name)));
  });
}

// The form holds the file part and nothing else: a text field, a second file or any further part is
// refused as it begins (or, after the file, skipped unread), so no part is held in memory.
const ONE_FILE_ONLY = { fields: 0, files: 1, parts: 1 };
const LIMIT_ERRORS = ['FST_FIELDS_LIMIT', 'FST_FILES_LIMIT', 'FST_PARTS_LIMIT'];

async function firstFile(request: FastifyRequest, maxUploadBytes: number, log: ServerContext['log']) {
  try {
    // One byte over the limit lets the store tell a file of exactly the limit from a larger one.
    const limits = { ...ONE_FILE_ONLY, fileSize: maxUploadBytes + 1 };
    return await request.file({ limits, throwFileSizeLimit: false });
  } catch (error) {
    log(`upload not readable: ${String(error)}`);
    if (LIMIT_ERRORS.includes((error as { code?: unknown }).code as string)) {
      refuse('The form may hold the file part "file" only');
    }
    refuse('The multipart form could not be read');
  }
}
