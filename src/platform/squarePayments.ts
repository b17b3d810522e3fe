import { SQIPCore } from 'react-native-square-in-app-payments';

/** Hands Square's SDK the application id that card entry needs; throws when the SDK refuses it. */
export function setSquareApplicationId(id: string): void {
  SQIPCore.setSquareApplicationId(id);
}

/** The id the SDK holds, if one was handed over in this process. */
export function getSquareApplicationId(): string | undefined {
  return SQIPCore.getSquareApplicationId() ?? undefined;
}
