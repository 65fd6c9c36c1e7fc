import type { FastifyInstance } from 'fastify';

/**
 * While the server stops, requests that still arrive on open keep-alive connections are
 * answered as usual, and each such reply closes its connection, so that a stopping process
 * turns nobody away and still ends with no connection left open.
 * Needs the server built with `return503OnClosing: false`.
 */
export function closeConnectionsWhenStopping(app: FastifyInstance): void {
  let stopping = false;
  app.addHook('preClose', (done) => {
    stopping = true;
    done();
  });
  app.addHook('onSend', async (_request, reply) => {
    if (stopping) reply.header('connection', 'close');
  });
}
