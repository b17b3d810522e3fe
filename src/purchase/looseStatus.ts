/** `status == n` as the backend's older clients compare it: 1, "1" and true are 1; 0, "0" and false are 0. */
export function statusLooselyIs(status: unknown, n: 0 | 1): boolean {
  if (typeof status === 'boolean') return Number(status) === n;
  if (typeof status === 'number') return status === n;
  if (typeof status === 'string') return status.trim() !== '' && Number(status) === n;
  return false;
}
