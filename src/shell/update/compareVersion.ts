/**
 * Whether `remote` is newer than `local`. Only the places of the local version are compared, left to right; a place
 * the remote lacks, or where either side is not a number, decides nothing.
 */
export function compareVersion(local: string, remote: string): boolean {
  const mine = local.split('.');
  const theirs = remote.split('.');
  for (let i = 0; i < mine.length; i++) {
    if (i >= theirs.length) continue;
    if (!/^\d+$/.test(mine[i].trim()) || !/^\d+$/.test(theirs[i].trim())) continue;
    const a = Number(mine[i]);
    const b = Number(theirs[i]);
    if (a !== b) return b > a;
  }
  return false;
}
