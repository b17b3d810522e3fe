import type { PackageRecord, PackagesAnswer } from '../backend/contract';

/** The package on offer: the first package of a `getPackages` answer's `records` (its contract drops elements that are no object). */
export function firstPackage(answer: PackagesAnswer | undefined): PackageRecord | undefined {
  return answer?.records?.[0];
}
