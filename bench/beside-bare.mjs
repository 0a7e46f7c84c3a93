import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { API, APP_FIELDS, PLAIN_PATH, serverModule } from './server.mjs';

/**
 * The built server as main.js starts it (settings from the environment, its request log on
 * standard output), and beside it, in the same process, a bare Fastify route that sends the
 * invoice list the real route sent last: no token, no limits, no headers of its own. Both start
 * lines name their address; the bare route is primed once with a signed-in request's header.
 * For reference the app itself gets a plain route sending the same bytes, at `PLAIN_PATH`: the
 * app's request log and headers, none of the API's checks.
 */
const repo = process.argv[2] ?? '';
const { buildApp } = await import(serverModule(repo, 'app.js'));
const { loadConfig } = await import(serverModule(repo, 'config/config.js'));
const fromServer = createRequire(join(repo, 'server', 'package.json'));
const { default: Fastify } = await import(pathToFileURL(fromServer.resolve('fastify')).href);
const origin = (/** @type {any} */ server) => `http://127.0.0.1:${server.server.address().port}`;

const app = await buildApp(loadConfig(process.env));
const bare = Fastify();
let list = '';
let listBytes = Buffer.alloc(0);
app.get(PLAIN_PATH, (/** @type {any} */ _request, /** @type {any} */ reply) => {
  reply.type('application/json; charset=utf-8').send(listBytes);
});
bare.get('/prime', async (/** @type {any} */ request) => {
  const answer = await app.inject({
    method: 'GET',
    url: `${API}/get-invoice-list?${new URLSearchParams(APP_FIELDS)}`,
    headers: { authorization: request.headers.authorization },
  });
  list = answer.body;
  listBytes = Buffer.from(list);
  return { characters: list.length };
});
bare.get('/list', (/** @type {any} */ _request, /** @type {any} */ reply) => {
  reply.type('application/json; charset=utf-8').send(list);
});
// The bare route's address first: the real one's line is what the bench waits for.
await bare.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`bare route at ${origin(bare)}\n`);
await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`listening at ${origin(app)}\n`);
process.on('SIGTERM', () => {
  void Promise.all([app.close(), bare.close()]).finally(() => process.exit(0));
});
