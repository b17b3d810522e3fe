/** What the code check reads from the store, and when it runs. */
export interface CodeCheckInput {
  /** The digits the player entered. */
  entry: string;
  /**
   * The code from the backend's answer, as stored; it may have lost a leading zero. Undefined when
   * the answer carried none (or a reload lost it): the backend then checks the code itself.
   */
  storedCode: string | undefined;
  /** When the code was requested, milliseconds since the epoch, as stored. */
  otpTime: string | undefined;
  /** Whether a registration address is stored: it picks the expiry message. */
  registerEmailStored: boolean;
  now: number;
}

export interface CodeRefusal {
  title: string;
  message: string;
}

export const CODE_LENGTH = 6;
const MINUTE_MS = 60000;
/** Whole minutes past this are expired: ten minutes or more. */
const LAST_VALID_MINUTE = 9;

export const OTP_REQUIRED: CodeRefusal = {
  title: 'OTP Required',
  message:
    'Please enter the OTP you received to complete the verification process. The OTP field cannot be left blank.',
};
export const OTP_LENGTH: CodeRefusal = {
  title: 'Invalid OTP',
  message: 'The OTP should consist of exactly 6 digits. Please enter 6-digit OTP to proceed.',
};
export const OTP_EXPIRED_REGISTRATION: CodeRefusal = {
  title: 'Expired OTP',
  message: 'The OTP you entered has expired. Please request a new OTP to complete the registration process.',
};
export const OTP_EXPIRED_VERIFICATION: CodeRefusal = {
  title: 'Expired OTP',
  message: 'The OTP you entered has expired. Please request a new OTP to complete the verification process.',
};
export const OTP_INCORRECT: CodeRefusal = {
  title: 'Invalid OTP',
  message: 'The One-Time Password you entered is incorrect. Please double-check your OTP and try again.',
};

/** A whole decimal number, or undefined for anything else (so a missing or mangled code never matches). */
function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  return Number(text);
}

/**
 * The checks of "Next" in their order; the first that fails gives its alert, and undefined means
 * the code is accepted. An expired code is reported as expired even when it is also wrong. Without
 * a stored code only the form and the age can be checked here: six digits under ten minutes old
 * go on, and the backend's answer to the reset or the new account decides.
 */
export function checkCode({
  entry,
  storedCode,
  otpTime,
  registerEmailStored,
  now,
}: CodeCheckInput): CodeRefusal | undefined {
  if (entry === '') return OTP_REQUIRED;
  if (entry.length !== CODE_LENGTH) return OTP_LENGTH;
  const sentAt = otpTime !== undefined && /^\d+$/.test(otpTime) ? Number(otpTime) : undefined;
  const minutes = sentAt === undefined ? Infinity : Math.trunc((now - sentAt) / MINUTE_MS);
  if (minutes > LAST_VALID_MINUTE) return registerEmailStored ? OTP_EXPIRED_REGISTRATION : OTP_EXPIRED_VERIFICATION;
  const entered = wholeNumber(entry);
  if (storedCode === undefined || storedCode === '') return entered === undefined ? OTP_LENGTH : undefined;
  const expected = wholeNumber(storedCode);
  if (expected === undefined || entered === undefined || expected !== entered) return OTP_INCORRECT;
  return undefined;
}
