/** The date part of an ISO 8601 text: what comes before the first "T". */
export function scoreDate(createdAt: string | undefined): string {
  return (createdAt ?? '').split('T')[0];
}
