/**
 * An update package: a fixed header, the Ed25519 signature of the payload, then the payload (a JSON manifest).
 * The signature travels inside the package because the version answer names only the package's address.
 */
export const packageMagic = 'HLPKG1\n';
const signatureLength = 64;

export interface PackageManifest {
  version: string;
  [field: string]: unknown;
}

const encoder = new TextEncoder();

function hexToBytes(hex: string): Uint8Array<ArrayBuffer> | null {
  const clean = hex.trim();
  if (!/^([0-9a-fA-F]{2})+$/.test(clean)) return null;
  const bytes = new Uint8Array(clean.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** Splits a package into signature and payload; null when it is not one. */
export function splitPackage(bytes: Uint8Array): { signature: Uint8Array<ArrayBuffer>; payload: Uint8Array<ArrayBuffer> } | null {
  const magic = encoder.encode(packageMagic);
  if (bytes.length < magic.length + signatureLength) return null;
  for (let i = 0; i < magic.length; i++) if (bytes[i] !== magic[i]) return null;
  return {
    signature: bytes.slice(magic.length, magic.length + signatureLength),
    payload: bytes.slice(magic.length + signatureLength),
  };
}

/**
 * The manifest of a package whose signature verifies against the deployment's public key (32 bytes, hex);
 * null for anything else, a missing or malformed key included.
 */
export async function verifyPackage(bytes: Uint8Array, publicKeyHex: string | undefined): Promise<PackageManifest | null> {
  const parts = splitPackage(bytes);
  const raw = publicKeyHex ? hexToBytes(publicKeyHex) : null;
  if (!parts || !raw || raw.length !== 32) return null;
  let valid = false;
  try {
    const key = await crypto.subtle.importKey('raw', raw, { name: 'Ed25519' }, false, ['verify']);
    valid = await crypto.subtle.verify({ name: 'Ed25519' }, key, parts.signature, parts.payload);
  } catch {
    return null;
  }
  if (!valid) return null;
  try {
    const manifest = JSON.parse(new TextDecoder().decode(parts.payload)) as PackageManifest;
    return typeof manifest?.version === 'string' ? manifest : null;
  } catch {
    return null;
  }
}

/** Joins header, signature and payload: what the packager (and the stand-in) writes. */
export function assemblePackage(signature: Uint8Array, payload: Uint8Array): Uint8Array {
  const magic = encoder.encode(packageMagic);
  const out = new Uint8Array(magic.length + signature.length + payload.length);
  out.set(magic, 0);
  out.set(signature, magic.length);
  out.set(payload, magic.length + signature.length);
  return out;
}
