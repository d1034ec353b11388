/*
 * Answers GET requests below `STORAGE_PREFIX` with a file's bytes. The wildcard part is parsed
 * into folder and file, then looked up in the upload store and, failing that, in the seed folder
 * on disk. An unparsable path and a file found in neither place get the same not-found answer.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { contentTypeOf } from '../files/content_types';
import { parseStoragePath, SEED_STORAGE_DIR, STORAGE_PREFIX, type StoragePath } from '../files/storage_paths';
import type { UploadStore } from '../files/upload_store';
import { sendNotFound } from '../http/error_handling';

async function readSeedFile({ folder, file }: StoragePath): Promise<Buffer | null> {
  try {
    return await readFile(join(SEED_STORAGE_DIR, folder, file));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // A missing file, a folder and a path running through a file all count as "no such file".
    // Other failures, such as denied access, are thrown on, not disguised as a 404.
    if (code === 'ENOENT' || code === 'EISDIR' || code === 'ENOTDIR') return null;
    throw error;
  }
}

/** Images under "/storage/app/public/<folder>/<file>": files received at run time first, then the seed tree. */
export function registerStorageRoutes(app: FastifyInstance, uploads: UploadStore): void {
  app.get<{ Params: { '*': string } }>(`${STORAGE_PREFIX}/*`, async (request, reply) => {
    const path = parseStoragePath(request.params['*']);
    if (path === null) return sendNotFound(reply);

    const uploaded = await uploads.get(path.folder, path.file);
    const bytes = uploaded?.bytes ?? (await readSeedFile(path));
    if (bytes === null) return sendNotFound(reply);

    return reply
      .type(uploaded?.contentType ?? contentTypeOf(path.file))
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .send(bytes);
  });
}
