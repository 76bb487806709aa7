/**
 * The forced-update rule: whether the installed version is lower than the required one.
 *
 * Both are dot-separated numbers compared part by part as integers ("10" is above "9"). Each part
 * is read like `parseInt(part, 10)`: leading blanks and a sign are accepted and reading stops at
 * the first non-digit; a part without a leading number is neither lower nor higher than anything.
 * When every shared part is equal, a required version with more parts counts as newer.
 */
export function needUpdate(installed: unknown, required: unknown): boolean {
  if (typeof installed !== 'string' || typeof required !== 'string') return false;
  const have = installed.split('.').map((part) => parseInt(part, 10));
  const want = required.split('.').map((part) => parseInt(part, 10));
  const shared = Math.min(have.length, want.length);
  for (let i = 0; i < shared; i += 1) {
    if (have[i] < want[i]) return true;
    if (have[i] > want[i]) return false;
  }
  return want.length > have.length;
}
