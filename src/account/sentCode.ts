import type { EmailExistAnswer } from '../backend/contract';
import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';

/**
 * The code an `emailExist` answer carries, as text (it may come as a number). An answer that says
 * a code was sent but carries none throws: going on would leave an earlier code stored to match.
 */
export function sentCodeOf(answer: EmailExistAnswer): string {
  if (answer.verify_code === undefined || answer.verify_code === '')
    throw new Error('The answer has no verification code.');
  return String(answer.verify_code);
}

/** Stores the code and when it came, so that the code screen can check both. */
export async function storeSentCode(code: string, now: number): Promise<void> {
  await LocalStore.write(StoreKeys.verify_code, code);
  await LocalStore.write(StoreKeys.otp_time, String(now));
}
