import type { Outcome } from '../backend/contract';

/**
 * `status == n` as the backend's older clients compare it, JavaScript's loose equality exactly:
 * 1, "1", " 1 " and true are 1; 0, "0", "", " ", false and [0] are 0 (the contract reads a list
 * as the text `==` compares it by). An absent status equals neither.
 */
export function statusLooselyIs(status: Outcome['status'], n: 0 | 1): boolean {
  // For a number, a boolean or a text, `==` with a number compares the value's Number().
  return status !== undefined && Number(status) === n;
}
