import type { EmailExistAnswer } from '../backend/contract';
import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';

/**
 * The code an `emailExist` answer carries, as text (it may come as a number), or undefined when the
 * answer leaves it out: such a backend keeps its codes and checks the one the app sends back.
 */
export function sentCodeOf(answer: EmailExistAnswer): string | undefined {
  if (answer.verify_code === undefined || answer.verify_code === '') return undefined;
  return String(answer.verify_code);
}

/**
 * Stores a new code's sending: the code when the answer carried one, and when it came. An earlier
 * code and an earlier entry go, so that neither can match or be sent for the new one.
 */
export async function storeSentCode(code: string | undefined, now: number): Promise<void> {
  if (code === undefined) await LocalStore.removeMany([StoreKeys.verify_code]);
  else await LocalStore.write(StoreKeys.verify_code, code);
  await LocalStore.write(StoreKeys.otp_time, String(now));
  await LocalStore.removeMany([StoreKeys.otp_entry]);
}
