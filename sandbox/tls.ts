import { createHash, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** A certificate and its private key, in PEM. */
export interface TlsIdentity {
  cert: string;
  key: string;
}

type Environment = Record<string, string | undefined>;

/**
 * A certificate of its own for the loopback names, made afresh at each start and kept in memory
 * only: for a browser told to accept it (the page-speed benchmark names it by its key), not for
 * the world.
 */
export async function selfSignedIdentity(names: string[] = ['127.0.0.1', 'localhost']): Promise<TlsIdentity> {
  // Loaded only when a certificate is to be made: a plain start does without it.
  const { generate } = await import('selfsigned');
  const now = new Date();
  const pems = await generate([{ name: 'commonName', value: names[0] ?? '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - 60_000),
    notAfterDate: new Date(now.getTime() + 30 * 24 * 3600_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: names.map((name) => (/^[\d.]+$|:/.test(name) ? { type: 7 as const, ip: name } : { type: 2 as const, value: name })) },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}

/**
 * The sandbox's TLS identity when `SANDBOX_TLS` is "true": the certificate and key files named by
 * `SANDBOX_TLS_CERT` and `SANDBOX_TLS_KEY`, or else a self-signed one made for this start. Without
 * the setting the sandbox serves plain HTTP, as the demo and the browser tests use it.
 */
export async function tlsIdentityOf(env: Environment): Promise<TlsIdentity | undefined> {
  if (env.SANDBOX_TLS !== 'true') return undefined;
  const certFile = env.SANDBOX_TLS_CERT ?? '';
  const keyFile = env.SANDBOX_TLS_KEY ?? '';
  if (certFile === '' && keyFile === '') return selfSignedIdentity();
  if (certFile === '' || keyFile === '') throw new Error('SANDBOX_TLS_CERT and SANDBOX_TLS_KEY name the certificate and its key together');
  return { cert: readFileSync(certFile, 'utf8'), key: readFileSync(keyFile, 'utf8') };
}

/**
 * The base64 SHA-256 of the certificate's public key: what Chromium's
 * `--ignore-certificate-errors-spki-list` takes, to accept this one certificate and no other.
 */
export function publicKeyPin(certPem: string): string {
  const spki = new X509Certificate(certPem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}
