// Plain JavaScript, like the launcher it calls: the server's type-checked project holds no script.
import { buildServer } from '../../scripts/build.mjs';

/**
 * The hashing threads load the compiled worker from dist/, also when the tests run the server
 * from its sources; it is built first when a source is newer.
 */
export default function setup() {
  buildServer(new URL('../dist/security/scrypt-worker.cjs', import.meta.url).pathname);
}
