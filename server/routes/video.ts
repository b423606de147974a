// A stand-in for the video host's player configuration: every video plays the two demo files.
import type { FastifyPluginAsync } from 'fastify';
import { safeHost, sendJson } from '../replies';
import { videoFiles } from '../seed';

export const videoRoutes: FastifyPluginAsync = async (app) => {
  app.get('/vimeo/video/:id/config', async (request, reply) => {
    const { id } = request.params as { id: string };
    // At most twelve digits, so Number(id) below is exact, and the id can go into the title and
    // the file ids as it stands.
    if (!/^\d{1,12}$/.test(id)) return sendJson(reply, { status: 'FAIL', message: 'Not found' }, 404);
    // The player gets absolute addresses, so the protocol and host come from the request at hand.
    const base = `${request.protocol}://${safeHost(request)}`;
    // The id changes the labels but not the files: 42 gives "Demo video 42" with the file ids
    // 42-360 and 42-180, both pointing at the shared demo pair.
    return sendJson(reply, {
      video: { id: Number(id), title: `Demo video ${id}`, duration: 4, width: 640, height: 360 },
      request: {
        files: {
          progressive: [
            {
              profile: 165,
              width: 640,
              height: 360,
              mime: 'video/webm',
              fps: 30,
              url: `${base}/${videoFiles.high}`,
              quality: '360p',
              id: `${id}-360`,
            },
            {
              profile: 164,
              width: 320,
              height: 180,
              mime: 'video/webm',
              fps: 30,
              url: `${base}/${videoFiles.low}`,
              quality: '180p',
              id: `${id}-180`,
            },
          ],
        },
      },
    });
  });
};
