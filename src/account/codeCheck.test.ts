import {
  checkCode,
  OTP_EXPIRED_REGISTRATION,
  OTP_EXPIRED_VERIFICATION,
  OTP_INCORRECT,
  OTP_LENGTH,
  OTP_REQUIRED,
} from './codeCheck';

const NOW = 1_800_000_000_000;
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const sentAgo = (ms: number) => String(NOW - ms);

describe('checkCode', () => {
  it.each([
    // entry, stored code, sent how long ago, registerEmail stored, outcome
    ['', '123456', 0, true, OTP_REQUIRED],
    // Empty beats everything else, also an expired time.
    ['', '123456', 20 * MINUTE, true, OTP_REQUIRED],
    ['12345', '123456', 0, true, OTP_LENGTH],
    ['1234567', '123456', 0, true, OTP_LENGTH],
    ['123456', '123456', 9 * MINUTE + 59 * SECOND, true, undefined],
    // Exactly ten whole minutes: expired.
    ['123456', '123456', 10 * MINUTE, true, OTP_EXPIRED_REGISTRATION],
    ['123456', '123456', 10 * MINUTE, false, OTP_EXPIRED_VERIFICATION],
    // Expired beats wrong.
    ['999999', '123456', 11 * MINUTE, false, OTP_EXPIRED_VERIFICATION],
    ['999999', '123456', 0, true, OTP_INCORRECT],
    // A code that came as a number lost its leading zero; it still matches.
    ['012345', '12345', MINUTE, true, undefined],
    ['000000', '0', MINUTE, true, undefined],
    ['012345', '123450', MINUTE, true, OTP_INCORRECT],
  ])(
    'entry %j against %j sent %d ms ago (registerEmail %s)',
    (entry, storedCode, ago, registerEmailStored, outcome) => {
      expect(checkCode({ entry, storedCode, otpTime: sentAgo(ago), registerEmailStored, now: NOW })).toBe(outcome);
    },
  );

  it.each([
    ['no time stored', undefined],
    ['a time that is no number', 'yesterday'],
  ])('%s: expired', (_, otpTime) => {
    expect(checkCode({ entry: '123456', storedCode: '123456', otpTime, registerEmailStored: false, now: NOW })).toBe(
      OTP_EXPIRED_VERIFICATION,
    );
  });

  it('a stored code that is no number never matches', () => {
    expect(
      checkCode({ entry: '000000', storedCode: 'abcdef', otpTime: sentAgo(0), registerEmailStored: true, now: NOW }),
    ).toBe(OTP_INCORRECT);
  });
});

// A backend that keeps its codes answers none, and a reload loses the one kept in memory: only
// the form and the age are checked here, and the backend decides on the rest.
describe('checkCode without a stored code', () => {
  it.each([
    // entry, sent how long ago, registerEmail stored, outcome
    ['', 0, true, OTP_REQUIRED],
    ['12345', 0, true, OTP_LENGTH],
    ['12345a', 0, true, OTP_LENGTH],
    ['123456', 9 * MINUTE + 59 * SECOND, true, undefined],
    ['000000', 0, false, undefined],
    ['123456', 10 * MINUTE, true, OTP_EXPIRED_REGISTRATION],
    ['123456', 10 * MINUTE, false, OTP_EXPIRED_VERIFICATION],
  ])('entry %j sent %d ms ago (registerEmail %s)', (entry, ago, registerEmailStored, outcome) => {
    // The store reads an empty text as absent; both stand for no code.
    for (const storedCode of [undefined, ''])
      expect(checkCode({ entry, storedCode, otpTime: sentAgo(ago), registerEmailStored, now: NOW })).toBe(outcome);
  });

  it('with no time stored either: expired', () => {
    expect(
      checkCode({ entry: '123456', storedCode: undefined, otpTime: undefined, registerEmailStored: false, now: NOW }),
    ).toBe(OTP_EXPIRED_VERIFICATION);
  });
});
