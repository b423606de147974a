// Each site's uploaded files and the thumbnails drawn from its pictures: a thumbnail is drawn once per
// size (two asking at once wait for the same drawing) and kept in a cache under a size budget.
import type { FastifyPluginAsync } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { ServerContext } from '../context';
import { isPlainFileWithin, thumbnailDir, uploadDir, uploadFile, uploadPathPattern } from '../paths';
import { writeThumbnail } from '../pictures';
import { sendJson, wildcard } from '../replies';
import { sites } from '../sites';
import { ThumbnailCache } from '../thumbnails';

export const mediaRoutes: FastifyPluginAsync<ServerContext> = async (app, { dataDir, settings }) => {
  // Keyed by the target file; the promise tells whether the thumbnail was written, and those who
  // wait for it share a failure too.
  const thumbnailsInProgress = new Map<string, Promise<boolean>>();
  const thumbnails = new ThumbnailCache(thumbnailDir(dataDir), settings.thumbnailBytes);

  for (const { prefix: p } of sites) {
    app.get(`${p}/upload/*`, async (request, reply) => {
      const path = `upload/${wildcard(request)}`;
      const file = uploadFile(dataDir, path);
      if (!file || !isPlainFileWithin(uploadDir(dataDir), file))
        return sendJson(reply, { status: 'FAIL', message: 'Not found' }, 404);
      reply.header('Cache-Control', 'public, max-age=604800');
      // sendFile wants a path relative to the root it is given, so the absolute path is turned
      // back into a relative one.
      return reply.sendFile(relative(uploadDir(dataDir), file), uploadDir(dataDir));
    });

    app.get(`${p}/publish/thumbnail/*`, async (request, reply) => {
      // For example 7/300x200xdefault/upload/a/b.jpg gives width 300, height 200 and the source
      // upload/a/b.jpg; the leading number plays no part in the result.
      const match = /^(\d{1,6})\/(\d{1,4})x(\d{1,4})xdefault\/(upload\/.+)$/.exec(wildcard(request));
      const width = Number(match?.[2]);
      const height = Number(match?.[3]);
      const source = match && uploadPathPattern.test(match[4]) ? uploadFile(dataDir, match[4]) : null;
      // This test has to stay ahead of the size check: without a match both sizes are NaN, and NaN
      // passes each of those comparisons.
      if (
        !match ||
        !source ||
        !/\.(jpe?g|png|webp|gif)$/i.test(source) ||
        !isPlainFileWithin(uploadDir(dataDir), source)
      ) {
        return sendJson(reply, { status: 'FAIL', message: 'Not found' }, 404);
      }
      // The pattern lets 0 and 9999 through, so the range is checked here.
      if (width < 1 || height < 1 || width > 2400 || height > 2400)
        return sendJson(reply, { status: 'FAIL', message: 'Bad size' }, 400);
      // Built from the parsed numbers, so 0300x200 and 300x200 share one cached file, such as
      // 300x200/a/b.jpg.
      const name = join(`${width}x${height}`, match[4].slice('upload/'.length));
      const target = join(thumbnailDir(dataDir), name);
      if (existsSync(target)) {
        if (!isPlainFileWithin(thumbnailDir(dataDir), target))
          return sendJson(reply, { status: 'FAIL', message: 'Not found' }, 404);
        thumbnails.used(name);
      } else {
        let making = thumbnailsInProgress.get(target);
        // Nothing is awaited between the lookup and the set below, so two requests cannot both
        // start a drawing. The entry goes away on failure as well, which lets a later request try
        // again.
        if (!making) {
          making = writeThumbnail(dataDir, source, target, width, height)
            .then((written) => {
              // A drawing that was not written must not count towards the cache's size.
              if (written) thumbnails.added(name);
              return written;
            })
            .finally(() => thumbnailsInProgress.delete(target));
          thumbnailsInProgress.set(target, making);
        }
        // A link on the way to its place: it is not drawn there, and there is nothing to send.
        if (!(await making)) return sendJson(reply, { status: 'FAIL', message: 'Not found' }, 404);
      }
      reply.header('Cache-Control', 'public, max-age=2592000');
      return reply.sendFile(name, thumbnailDir(dataDir));
    });
  }
};
