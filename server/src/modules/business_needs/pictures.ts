import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { sendFile } from '../../core/staticFiles';

/** The app's rendered pictures (scripts/images/render.ts). */
const IMAGES_DIR = path.resolve(__dirname, '..', '..', '..', '..', 'build', 'images');
const ICON_FILE = /^[a-z][a-z-]{0,40}\.png$/;
const FLAG_VALUE = /^(global|[A-Za-z]{2})$/;
const CACHE = 'public, max-age=86400';

/**
 * Stands in for the asset host's category icons (`/assets/home/<file>`) and the flag host's
 * country flags (`/<value>/flat/64.png`), so the filter's pictures load with those hosts unset.
 */
export function registerNeedPictures(app: FastifyInstance) {
  app.get('/assets/home/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    if (
      ICON_FILE.test(file) &&
      (await sendFile(reply, path.join(IMAGES_DIR, 'home'), file, CACHE))
    ) {
      return reply;
    }
    return reply.code(404).send({ error: 'Not found' });
  });

  app.get('/:value/flat/64.png', async (request, reply) => {
    const { value } = request.params as { value: string };
    if (FLAG_VALUE.test(value)) {
      const name = value === 'global' ? value : value.toUpperCase();
      if (await sendFile(reply, path.join(IMAGES_DIR, 'flags'), `${name}.png`, CACHE)) return reply;
    }
    return reply.code(404).send({ error: 'Not found' });
  });
}
