/**
 * The date and time of a purchase as the backend sent them: the part before the first "T", a
 * blank, then what follows it up to the first "." ("2023-05-10T14:03:27.000000Z" reads
 * "2023-05-10 14:03:27"). No conversion to local time.
 */
export function purchaseDateTime(createdAt: string | undefined): string {
  if (!createdAt) return '';
  const t = createdAt.indexOf('T');
  if (t < 0) return createdAt;
  const time = createdAt.slice(t + 1);
  const dot = time.indexOf('.');
  return `${createdAt.slice(0, t)} ${dot < 0 ? time : time.slice(0, dot)}`;
}
