/**
 * The address the attachment viewer may load: only web addresses (an absolute one, or one under the app's origin);
 * anything else, such as a script address, is refused.
 */
export function viewableAddress(value: unknown, base: string): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value, base);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
