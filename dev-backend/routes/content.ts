import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { MEDIA_DIR } from '../context';
import { sendFile } from '../core/file_reply';
import { requestOrigin } from '../core/origin';
import { sendError } from '../core/replies';
import { pointsTasks } from '../catalogue/tasks';

const WIZARD_VIDEOS = new Set(['step_one', 'step_two', 'step_three', 'step_four', 'step_five']);

/** The app's own icon is the one the wallet apps show. */
const APP_ICON = join(__dirname, '..', '..', 'assets', 'images', 'app-icon.png');

/** The content host: the points task list, the wizard's videos and the app icon. No session needed. */
export function registerContentRoutes(app: FastifyInstance): void {
  app.get('/app/tasks.json', async (request) => pointsTasks(requestOrigin(request)));

  app.get<{ Params: { file: string } }>('/app/video/wizard/720p/:file', async (request, reply) => {
    const match = /^(\w+)\.mp4$/.exec(request.params.file);
    if (match === null || !WIZARD_VIDEOS.has(match[1]))
      return sendError(reply, 404, 'No such video');
    return sendFile(request, reply, join(MEDIA_DIR, 'videos', request.params.file), 'video/mp4');
  });

  app.get('/app/icon-512.png', async (request, reply) =>
    sendFile(request, reply, APP_ICON, 'image/png'),
  );
}
