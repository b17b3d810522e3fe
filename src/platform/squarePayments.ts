import { SQIPCore } from 'react-native-square-in-app-payments';

let applicationId: string | undefined;

/** Hands Square's SDK the application id that card entry needs; throws when the SDK refuses it. */
export function setSquareApplicationId(id: string): void {
  SQIPCore.setSquareApplicationId(id);
  applicationId = id;
}

/** The id last accepted by the SDK in this process, if any. */
export function getSquareApplicationId(): string | undefined {
  return applicationId;
}
