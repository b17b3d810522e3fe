/**
 * What the backend takes and answers, endpoint by endpoint: the request bodies, the records the
 * answers carry, and the readers that turn a parsed answer into its typed, safe form. Members are
 * spelt as the backend has them. A member of the wrong form reads as absent and a malformed list
 * element is dropped (see guards.ts); objects that screens store or send back whole keep their
 * other members unchanged.
 */
import {
  type Reader,
  readListOf,
  readNumeric,
  readOpenShape,
  readShape,
  readStatus,
  readText,
  readTextOrNumber,
} from './guards';

// ---- Records ----

/** The signed-in user, stored whole under `user`. */
export type UserRecord = {
  /** Stored alone, as decimal text, under `userId`. */
  id?: string | number;
  email?: string;
  name?: string;
  [member: string]: unknown;
};

/** The player details, stored whole under `playerInfo`. */
export type PlayerRecord = {
  first_name?: string;
  last_name?: string;
  /** Year-month-day, or empty. */
  birth_date?: string;
  gender?: string;
  nationality?: string;
  handicap?: number | string;
  [member: string]: unknown;
};

/** One element of the `globalScore` answer's `data`. */
export type GlobalScoreEntry = {
  id?: string | number;
  name?: string;
  country_code?: string;
  /** The distance in metres, shown as the backend sends it. */
  hole_17?: string | number;
};

/** One element of the `getPrizeMoney` answer's `records`; the first is the 1st place. */
export type PrizePosition = {
  id?: string | number;
  /** US dollars. */
  prize_money?: number | string;
  [member: string]: unknown;
};

/** A package on offer: stored whole under `selPackage` and sent whole with the payment. */
export type PackageRecord = {
  id?: string | number;
  package_name?: string;
  /** US dollars, shown as it comes. */
  package_amount?: number | string;
  [member: string]: unknown;
};

/** One donation choice of the `donationOption` answer. */
export type DonationOption = {
  id?: string | number;
  /** A currency sign and a whole number of dollars, e.g. "$25". */
  title?: string;
};

/** A saved card: stored whole under `selCard` and sent whole with the payment. */
export type CardRecord = {
  /** Sent as `nonce` when paying with this card. */
  id?: string | number;
  card_brand?: string;
  last_4?: string | number;
  [member: string]: unknown;
};

/** One personal score; sent back whole to remove it. */
export type ScoreRecord = {
  id?: string | number;
  score?: string | number;
  /** ISO 8601. */
  created_at?: string;
  [member: string]: unknown;
};

/** One past order of the `getPaymentHistory` answer. */
export type PurchaseRecord = {
  id?: string | number;
  package?: PackageRecord;
  order_code?: string | number;
  /** ISO 8601, a "T" between date and time. */
  created_at?: string;
  coupon_code?: string;
  payable_amount?: string | number;
  package_amount?: string | number;
};

export const readUserRecord: Reader<UserRecord> = readOpenShape({
  id: readTextOrNumber,
  email: readText,
  name: readText,
});

export const readPlayerRecord: Reader<PlayerRecord> = readOpenShape({
  first_name: readText,
  last_name: readText,
  birth_date: readText,
  gender: readText,
  nationality: readText,
  handicap: readNumeric,
});

export const readGlobalScoreEntry: Reader<GlobalScoreEntry> = readShape({
  id: readTextOrNumber,
  name: readText,
  country_code: readText,
  hole_17: readTextOrNumber,
});

export const readPrizePosition: Reader<PrizePosition> = readOpenShape({
  id: readTextOrNumber,
  prize_money: readNumeric,
});

export const readPackageRecord: Reader<PackageRecord> = readOpenShape({
  id: readTextOrNumber,
  package_name: readText,
  package_amount: readNumeric,
});

export const readDonationOption: Reader<DonationOption> = readShape({
  id: readTextOrNumber,
  title: readText,
});

export const readCardRecord: Reader<CardRecord> = readOpenShape({
  id: readTextOrNumber,
  card_brand: readText,
  last_4: readTextOrNumber,
});

export const readScoreRecord: Reader<ScoreRecord> = readOpenShape({
  id: readTextOrNumber,
  score: readTextOrNumber,
  created_at: readText,
});

export const readPurchaseRecord: Reader<PurchaseRecord> = readShape({
  id: readTextOrNumber,
  package: readPackageRecord,
  order_code: readTextOrNumber,
  created_at: readText,
  coupon_code: readText,
  payable_amount: readTextOrNumber,
  package_amount: readTextOrNumber,
});

// ---- Answers ----

/** The members every answer may carry. */
export type Outcome = {
  /**
   * As the backend gave it, when a number, a boolean or a numeric text: 1 success, 0 failure,
   * 501 signed out (change-password only); true for get-config and save-card. Each screen
   * compares it its own way.
   */
  status?: number | boolean | string;
  title?: string;
  message?: string;
};

/** `userLogin`, `socialRegister` and `registerPlayer`. */
export type SignInAnswer = Outcome & {
  user?: UserRecord;
  /** The bearer token. */
  access?: string;
  player?: PlayerRecord;
};

export type EmailExistAnswer = Outcome & {
  /** The one-time code, when one was sent; it may come as a number. */
  verify_code?: string | number;
};

export type UpdateProfileAnswer = Outcome & { user?: UserRecord; player?: PlayerRecord };

export type TournamentIdAnswer = Outcome & { records?: { tournamentId?: string | number } };

export type GlobalScoreAnswer = Outcome & { data?: GlobalScoreEntry[] };

export type PrizeMoneyAnswer = Outcome & { records?: PrizePosition[] };

export type PackagesAnswer = Outcome & { records?: PackageRecord[] };

export type ConfigAnswer = Outcome & { data?: { application_id?: string } };

/** Held whole by the checkout. */
export type DonationAnswer = Outcome & {
  'donation-message'?: string;
  /** Spelt so by the backend. */
  'donaion-options'?: DonationOption[];
  [member: string]: unknown;
};

/** An accepted answer is stored whole under `coupon`. */
export type CouponRecord = Outcome & {
  /** US dollars off the package price. */
  discount?: number | string;
  [member: string]: unknown;
};

export type CardDetailsAnswer = Outcome & { data?: { card?: CardRecord[] } };

export type PaymentHistoryAnswer = Outcome & { orderList?: PurchaseRecord[] };

export type UserScoreAnswer = Outcome & { userScore?: ScoreRecord[] };

/** Reads a whole answer; an answer that is not an object reads as one with no members. */
export type AnswerReader<A> = (value: unknown) => A;

function answerOf<A>(reader: Reader<A>): AnswerReader<A> {
  return (value) => reader(value) ?? ({} as A);
}

const outcome = { status: readStatus, title: readText, message: readText };

export const readOutcome: AnswerReader<Outcome> = answerOf(readShape(outcome));

export const readSignInAnswer: AnswerReader<SignInAnswer> = answerOf(
  readShape({ ...outcome, user: readUserRecord, access: readText, player: readPlayerRecord }),
);

export const readEmailExistAnswer: AnswerReader<EmailExistAnswer> = answerOf(
  readShape({ ...outcome, verify_code: readTextOrNumber }),
);

export const readUpdateProfileAnswer: AnswerReader<UpdateProfileAnswer> = answerOf(
  readShape({ ...outcome, user: readUserRecord, player: readPlayerRecord }),
);

export const readTournamentIdAnswer: AnswerReader<TournamentIdAnswer> = answerOf(
  readShape({ ...outcome, records: readShape({ tournamentId: readTextOrNumber }) }),
);

export const readGlobalScoreAnswer: AnswerReader<GlobalScoreAnswer> = answerOf(
  readShape({ ...outcome, data: readListOf(readGlobalScoreEntry) }),
);

export const readPrizeMoneyAnswer: AnswerReader<PrizeMoneyAnswer> = answerOf(
  readShape({ ...outcome, records: readListOf(readPrizePosition) }),
);

export const readPackagesAnswer: AnswerReader<PackagesAnswer> = answerOf(
  readShape({ ...outcome, records: readListOf(readPackageRecord) }),
);

export const readConfigAnswer: AnswerReader<ConfigAnswer> = answerOf(
  readShape({ ...outcome, data: readShape({ application_id: readText }) }),
);

export const readDonationAnswer: AnswerReader<DonationAnswer> = answerOf(
  readOpenShape({
    ...outcome,
    'donation-message': readText,
    'donaion-options': readListOf(readDonationOption),
  }),
);

export const readCouponRecord: AnswerReader<CouponRecord> = answerOf(
  readOpenShape({ ...outcome, discount: readNumeric }),
);

export const readCardDetailsAnswer: AnswerReader<CardDetailsAnswer> = answerOf(
  readShape({ ...outcome, data: readShape({ card: readListOf(readCardRecord) }) }),
);

export const readPaymentHistoryAnswer: AnswerReader<PaymentHistoryAnswer> = answerOf(
  readShape({ ...outcome, orderList: readListOf(readPurchaseRecord) }),
);

export const readUserScoreAnswer: AnswerReader<UserScoreAnswer> = answerOf(
  readShape({ ...outcome, userScore: readListOf(readScoreRecord) }),
);

// ---- Bodies ----

export type UserLoginBody = { email_id: string; password: string };

export type SocialRegisterBody = {
  type: 'google' | 'apple';
  /** The provider's profile, passed on unchanged. */
  user: Record<string, unknown>;
  /** The provider-signed identity token. */
  token: string | null;
};

export type EmailExistBody = { email: string; type: 'register' | 'forgot' };

export type ResetPasswordBody = {
  email: string;
  password: string;
  /** The code the player typed and the device accepted, so that the backend can check it too. */
  verify_code: string | null;
};

export type RegisterPlayerBody = {
  First_name: string;
  Last_name: string;
  Player_name: string;
  /** Left out when the field was never filled. */
  Nationality?: string;
  register: { email?: string; password?: string } | null;
  Gender: string | null;
  /** Null while the count has no numeric value (a lone "-" typed). */
  Handicap: number | null;
  /** Year-month-day; left out when no date was chosen. */
  Birthday?: string;
  /** As for `resetPassword`. */
  verify_code: string | null;
};

export type ChangePasswordBody = {
  current_password: string;
  new_password: string;
  confirm_password: string;
  /** The text under `userId`. */
  user_id: string | null;
};

export type UpdateProfileBody = {
  email_id?: string;
  First_name?: string;
  Last_name?: string;
  Player_name?: string;
  Nationality?: string;
  /** As for `registerPlayer`: null while the count has no numeric value. */
  Handicap: number | null;
  Gender: string | null;
  Birthday: string | null;
  user_id: string | null;
};

export type DeleteProfileBody = { user: string | null };

export type ApplyOfferBody = {
  coupon: string;
  user_id: string | null;
  /** The package's `package_amount`, unchanged. */
  order_amount: PackageRecord['package_amount'];
};

export type CreatePaymentIntentBody = {
  package: PackageRecord;
  coupon: CouponRecord | null;
  payment: CardRecord | null;
  donations: NonNullable<DonationOption['id']>[];
  /** The card's `id`, or "" when none is selected. */
  nonce: string | number;
};

/** Square's card-details object, passed on unchanged. */
export type SaveCardBody = Record<string, unknown>;

export type UserIdBody = { user_id: string | null };

export type AddUserScoreBody = { user_id: string | null; scoreboard: string };
