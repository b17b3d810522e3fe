import { type PackageRecord, readPackageRecord } from '../backend/contract';
import { readListOf, readRecord } from '../backend/guards';

const readPackages = readListOf(readPackageRecord);

/** The package on offer: the first package of a `getPackages` answer's `records`; elements that are not objects are skipped. */
export function firstPackage(answer: unknown): PackageRecord | undefined {
  return readPackages(readRecord(answer)?.records)?.[0];
}
