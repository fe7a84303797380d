/*
 * Exercises the signed update package from both ends: a manifest is signed with a fresh Ed25519
 * key, assembled, then handed to the verifier. One signer and one good package are shared, and the
 * refusals vary either the bytes or the key.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { assemblePackage, verifyPackage } from './updatePackage';

function keyPair() {
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  // An Ed25519 key in SPKI DER is a fixed 12-byte prefix plus the key, so the last 32 of 44 bytes
  // are the raw key the verifier imports.
  const raw = publicKey.export({ format: 'der', type: 'spki' }).subarray(-32);
  return { privateKey, publicHex: Buffer.from(raw).toString('hex') };
}

const manifest = new TextEncoder().encode(JSON.stringify({ version: '3.4.30' }));

describe('update package signature', () => {
  const signer = keyPair();
  const signed = assemblePackage(sign(null, manifest, signer.privateKey), manifest);

  it('accepts a package signed with the deployment key', async () => {
    expect(await verifyPackage(signed, signer.publicHex)).toEqual({ version: '3.4.30' });
  });

  it('refuses a package signed with another key, a changed payload and a broken package', async () => {
    const other = keyPair();
    const tampered = signed.slice();
    // Flips one payload bit while header and signature stay intact, on a copy because the next
    // case needs the good package.
    tampered[tampered.length - 2] ^= 1;
    for (const [bytes, key] of [
      [signed, other.publicHex],
      [tampered, signer.publicHex],
      [signed.slice(0, 40), signer.publicHex],
      [new TextEncoder().encode('not a package at all, just some text to fill the header space'), signer.publicHex],
      [signed, undefined],
      [signed, 'zz'],
    ] as const) {
      expect(await verifyPackage(bytes, key)).toBeNull();
    }
  });
});
