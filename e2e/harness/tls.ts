import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface TestCertificate {
  certPath: string;
  keyPath: string;
  /** Base64 SHA-256 of the public key, the form Chromium's --ignore-certificate-errors-spki-list takes. */
  spkiHash: string;
  remove(): void;
}

/**
 * A self-signed certificate for localhost and 127.0.0.1, valid for two days, made fresh so no key
 * ever lives in the repository. Synchronous, so a test file can hand it to its server's settings.
 */
export function makeTestCertificate(): TestCertificate {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-tls-'));
  const certPath = join(dir, 'cert.pem');
  const keyPath = join(dir, 'key.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost,IP:127.0.0.1',
      '-days',
      '2',
      '-keyout',
      keyPath,
      '-out',
      certPath,
    ],
    { stdio: 'ignore' },
  );
  const publicKey = new X509Certificate(readFileSync(certPath)).publicKey;
  const spkiHash = createHash('sha256')
    .update(publicKey.export({ type: 'spki', format: 'der' }))
    .digest('base64');
  return {
    certPath,
    keyPath,
    spkiHash,
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
