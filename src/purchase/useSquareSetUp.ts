import { useGetConfigMutation } from '../backend/apiSlice';
import { useMountTask } from '../kit/useMountTask';
import { setSquareApplicationId } from '../platform/squarePayments';

/**
 * Hands Square's SDK the application id from `getConfig`, once per screen instance. Only a
 * `status` of true (or the number 1) counts; anything else, a failure included, is ignored
 * without a message or a retry.
 */
export function useSquareSetUp(): void {
  const [getConfig] = useGetConfigMutation();

  // Once per screen instance, by design.
  useMountTask(async (isCurrent) => {
    const result = await getConfig();
    if (!isCurrent() || !result.data) return;
    const { status, data } = result.data;
    const applicationId = data?.application_id;
    if ((status === true || status === 1) && applicationId) {
      try {
        setSquareApplicationId(applicationId);
      } catch {
        // Card entry reports the missing id when it is opened.
      }
    }
  });
}
