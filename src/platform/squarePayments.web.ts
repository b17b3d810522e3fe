// The web build has no Square SDK: the id is kept in memory for the web card form, which is a
// development stand-in for Square's card entry.
let applicationId: string | undefined;

export function setSquareApplicationId(id: string): void {
  if (typeof id !== 'string' || id === '') throw new Error('applicationId should be a valid string');
  applicationId = id;
}

/** The id handed over in this page's life, if any. */
export function getSquareApplicationId(): string | undefined {
  return applicationId;
}
