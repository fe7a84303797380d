/*
 * Answers version checks and release notes, and serves an update package built and signed once,
 * when the feature is set up. The version answer and the download route share one path, so the
 * advertised address leads to the served bytes.
 */
import { createPrivateKey, sign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ok } from '../core/envelope';
import type { Feature } from '../core/service';
import { latestVersion, releaseNotes, updatePackage } from '../fixtures/versions';

const packageMagic = 'HLPKG1\n';

/** The package the update service offers, signed with the stand-in's own test key. */
function signedPackage(): Buffer {
  const keyFile = fileURLToPath(new URL('../fixtures/update-signing-key.json', import.meta.url));
  const { privateKeyPkcs8 } = JSON.parse(readFileSync(keyFile, 'utf8')) as { privateKeyPkcs8: string };
  const key = createPrivateKey({ key: Buffer.from(privateKeyPkcs8, 'base64'), format: 'der', type: 'pkcs8' });
  const payload = Buffer.from(JSON.stringify({ version: latestVersion, content: updatePackage.content }));
  // The layout is the 7-byte magic, the signature, then the payload. The signature covers the
  // payload alone, and the very bytes that were signed are appended. No digest is named, so the
  // key type decides the algorithm.
  return Buffer.concat([Buffer.from(packageMagic), sign(null, payload, key), payload]);
}

/** The version check and release notes (on the employee service) and the package download. */
export const updates: Feature = ({ platform, update }) => {
  const body = signedPackage();
  const packagePath = `packages/${updatePackage.fileName}`;

  platform.handle('api/systemVersion/getSystemVersion', { auth: 'none', methods: ['GET'] }, ({ raw }) => ({
    Mark: latestVersion,
    smallMarkWgtUrl: `${raw.protocol}://${raw.headers.host}${update.prefix}${packagePath}`,
  }));

  platform.handle('api/release/findNewRelease', { auth: 'none' }, ({ params }) => {
    // An unknown or missing version still gets an ok answer, with empty content.
    const version = String(params.version ?? '');
    return ok({ version, type: params.type, content: releaseNotes[version] ?? '' });
  });

  update.handle(packagePath, { auth: 'none', methods: ['GET'] }, ({ reply }) => {
    void reply.type('application/octet-stream').send(body);
    return undefined;
  });
};
