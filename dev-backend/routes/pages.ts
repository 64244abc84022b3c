import type { FastifyInstance, FastifyReply } from 'fastify';

import { TASK_PAGES } from '../catalogue/tasks';
import { escapeMarkup } from '../core/markup';

/** Stand-ins for the web pages the app opens: legal pages, the store page, block explorers. */
export function registerPageRoutes(app: FastifyInstance): void {
  app.get('/site/privacy-notice/', async (_request, reply) =>
    sendPage(reply, 'Privacy notice', [
      'Asset Velmo keeps your profile, your logged assets and your points on its servers.',
      'This is the development backend: everything here is sample text.',
    ]),
  );
  app.get('/site/end-user-licence-agreement/', async (_request, reply) =>
    sendPage(reply, 'End-user licence agreement', [
      'You may use Asset Velmo on your own devices for your own assets.',
      'This is the development backend: everything here is sample text.',
    ]),
  );
  for (const [path, page] of Object.entries(TASK_PAGES)) {
    app.get(`/site/${path}/`, async (_request, reply) => sendPage(reply, page.title, [page.text]));
  }

  app.get<{ Querystring: { id?: string } }>('/play/store/apps/details', async (request, reply) =>
    sendPage(reply, 'Asset Velmo in the app store', [
      `Application id: ${String(request.query.id ?? '')}`,
      'In the released app this link opens the store page, where you can rate the app.',
    ]),
  );

  const explorers = {
    etherscan: 'EVM explorer',
    solscan: 'Solana explorer',
    solanafm: 'Solana asset explorer',
  };
  for (const [explorer, title] of Object.entries(explorers)) {
    app.get<{ Params: { address: string } }>(
      `/explorer/${explorer}/address/:address`,
      async (request, reply) =>
        sendPage(reply, title, [
          `Address: ${request.params.address}`,
          'In the released app this link opens the public block explorer.',
        ]),
    );
    app.get<{ Params: { signature: string } }>(
      `/explorer/${explorer}/tx/:signature`,
      async (request, reply) =>
        sendPage(reply, title, [
          `Transaction: ${request.params.signature}`,
          'In the released app this link opens the public block explorer.',
        ]),
    );
  }
}

function sendPage(reply: FastifyReply, title: string, paragraphs: string[]): FastifyReply {
  const body = paragraphs.map((text) => `<p>${escapeMarkup(text)}</p>`).join('\n    ');
  return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${escapeMarkup(title)} · Asset Velmo</title>
    <style>body { font-family: sans-serif; margin: 2rem; background: #040e2e; color: #fff; }
    h1 { color: #f4a850; }</style>
  </head>
  <body>
    <h1>${escapeMarkup(title)}</h1>
    ${body}
  </body>
</html>
`);
}
