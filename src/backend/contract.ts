/**
 * What the backend takes and answers, endpoint by endpoint: the records the answers carry and the
 * readers that turn a parsed answer into its typed, safe form, then the request bodies. Each record
 * and answer type is the type its reader gives, so the two cannot drift; the members' docs sit on
 * the readers' fields. Members are spelt as the backend has them. A member of the wrong form reads
 * as absent and a malformed list element is dropped (see guards.ts); records that are stored or
 * sent back whole encode, as JSON, exactly as they arrived.
 */
import {
  isRecord,
  type Placed,
  type Reader,
  readListOf,
  readNumeric,
  readPlacedListOf,
  readShape,
  readStatus,
  readText,
  readTextOrNumber,
  type ReadType,
  readWholeShape,
} from './guards';

export type { Placed, Reader };

// ---- Records ----

declare const recordKind: unique symbol;

/**
 * A record of one kind. Every member of a record is optional, so without the kind one record would
 * pass for another that shares a member (a card and a package both have an `id`), and the key store
 * would take a card under the package's key.
 */
export type RecordOfKind<R, K extends string> = R & { readonly [recordKind]?: K };

/** A record's reader; `kind` names the record for the type check alone. */
function recordOf<R, K extends string>(reader: Reader<R>, _kind: K): Reader<RecordOfKind<R, K>> {
  return reader as Reader<RecordOfKind<R, K>>;
}

/** The signed-in user, stored whole under `user`. */
export const readUserRecord = recordOf(
  readWholeShape({
    /** Stored alone, as decimal text, under `userId`. */
    id: readTextOrNumber,
    email: readText,
    name: readText,
  }),
  'user',
);
export type UserRecord = ReadType<typeof readUserRecord>;

/** The player details, stored whole under `playerInfo`. */
export const readPlayerRecord = recordOf(
  readWholeShape({
    first_name: readText,
    last_name: readText,
    /** Year-month-day, or empty. */
    birth_date: readText,
    gender: readText,
    nationality: readText,
    handicap: readNumeric,
  }),
  'player',
);
export type PlayerRecord = ReadType<typeof readPlayerRecord>;

/** One element of the `globalScore` answer's `data`. */
export const readGlobalScoreEntry = readShape({
  id: readTextOrNumber,
  /** The player's name. */
  name: readText,
  /** Two letters naming the player's country. */
  country_code: readText,
  /** The distance in metres, shown as the backend sends it. */
  hole_17: readTextOrNumber,
});
export type GlobalScoreEntry = ReadType<typeof readGlobalScoreEntry>;

/** One element of the `getPrizeMoney` answer's `records`; the first is the 1st place. */
export const readPrizePosition = readShape({
  id: readTextOrNumber,
  /** US dollars. */
  prize_money: readNumeric,
});
export type PrizePosition = ReadType<typeof readPrizePosition>;

/** A package on offer: stored whole under `selPackage` and sent whole with the payment. */
export const readPackageRecord = recordOf(
  readWholeShape({
    /** Marks the selected package. */
    id: readTextOrNumber,
    package_name: readText,
    /** US dollars, shown as it comes. */
    package_amount: readNumeric,
  }),
  'package',
);
export type PackageRecord = ReadType<typeof readPackageRecord>;

/** One donation choice of the `donationOption` answer. */
export const readDonationOption = readShape({
  /** The ticked options are held and sent as a list of these. */
  id: readTextOrNumber,
  /** A currency sign and a whole number of dollars, e.g. "$25". */
  title: readText,
});
export type DonationOption = ReadType<typeof readDonationOption>;

/** A saved card: stored whole under `selCard` and sent whole with the payment. */
export const readCardRecord = recordOf(
  readWholeShape({
    /** Sent as `nonce` when paying with this card. */
    id: readTextOrNumber,
    card_brand: readText,
    last_4: readTextOrNumber,
  }),
  'card',
);
export type CardRecord = ReadType<typeof readCardRecord>;

/** One personal score; sent back whole to remove it. */
export const readScoreRecord = readWholeShape({
  id: readTextOrNumber,
  /** Shown as it comes. */
  score: readTextOrNumber,
  /** ISO 8601. */
  created_at: readText,
});
export type ScoreRecord = ReadType<typeof readScoreRecord>;

/** One past order of the `getPaymentHistory` answer. */
export const readPurchaseRecord = readShape({
  id: readTextOrNumber,
  /** The package bought; its `package_name` is shown. */
  package: readPackageRecord,
  order_code: readTextOrNumber,
  /** ISO 8601, a "T" between date and time. */
  created_at: readText,
  /** Empty or absent when no coupon was applied. */
  coupon_code: readText,
  payable_amount: readTextOrNumber,
  /** The price before the coupon. */
  package_amount: readTextOrNumber,
});
export type PurchaseRecord = ReadType<typeof readPurchaseRecord>;

/**
 * What password creation hands to the player details, held under `registerData` and sent as the new
 * account's `register`; written by this app alone, so only its two members are kept.
 */
export const readRegisterData = recordOf(
  readShape({
    /** The registration address. */
    email: readText,
    /** The password just chosen. */
    password: readText,
  }),
  'registerData',
);
export type RegisterData = ReadType<typeof readRegisterData>;

// ---- Answers ----

/** Reads a whole answer; an answer that is not an object reads as one with no members. */
export type AnswerReader<A> = (value: unknown) => A;

declare const answerKind: unique symbol;

/**
 * An answer of one endpoint's kind. Every member of an answer is optional, so without the kind any
 * answer would pass for any other, and a wrong reader in the endpoint table would type-check.
 */
export type AnswerOfKind<A, K extends string> = A & { readonly [answerKind]?: K };

/** An answer's reader; `kind` names the answer for the type check alone. */
function answerOf<A, K extends string>(reader: Reader<A>, _kind: K): AnswerReader<AnswerOfKind<A, K>> {
  return (value) => (reader(value) ?? {}) as AnswerOfKind<A, K>;
}

/** The members every answer may carry. */
const outcome = {
  /**
   * As the backend gave it, when a number, a boolean or a text (a list as the text loose
   * equality compares it by): 1 success, 0 failure, 501 signed out (change-password only); true
   * for get-config and save-card. Each screen compares it its own way.
   */
  status: readStatus,
  title: readText,
  message: readText,
};

const readOutcomeMembers = readShape(outcome);
/** What every answer may carry, of whichever endpoint. */
export type OutcomeMembers = ReadType<typeof readOutcomeMembers>;
export const readOutcome = answerOf(readOutcomeMembers, 'outcome');
export type Outcome = ReturnType<typeof readOutcome>;

/** The backend's own words for a request it refused outside 2xx (a rate limit's among them). */
export interface RefusalWords {
  title: string;
  message: string;
}

/** The title and message of an answer outside 2xx, when it carried both, neither of them blank. */
export function readRefusalWords(value: unknown): RefusalWords | undefined {
  const { title, message } = readOutcome(value);
  if (!title?.trim() || !message?.trim()) return undefined;
  return { title, message };
}

/** `userLogin`, `socialRegister` and `registerPlayer`. */
export const readSignInAnswer = answerOf(
  readShape({
    ...outcome,
    user: readUserRecord,
    /** The bearer token. */
    access: readText,
    player: readPlayerRecord,
  }),
  'signIn',
);
export type SignInAnswer = ReturnType<typeof readSignInAnswer>;

export const readEmailExistAnswer = answerOf(
  readShape({
    ...outcome,
    /** The one-time code, when one was sent; it may come as a number. */
    verify_code: readTextOrNumber,
  }),
  'emailExist',
);
export type EmailExistAnswer = ReturnType<typeof readEmailExistAnswer>;

export const readUpdateProfileAnswer = answerOf(
  readShape({ ...outcome, user: readUserRecord, player: readPlayerRecord }),
  'updateProfile',
);
export type UpdateProfileAnswer = ReturnType<typeof readUpdateProfileAnswer>;

export const readTournamentIdAnswer = answerOf(
  readShape({ ...outcome, records: readShape({ tournamentId: readTextOrNumber }) }),
  'tournamentId',
);
export type TournamentIdAnswer = ReturnType<typeof readTournamentIdAnswer>;

export const readGlobalScoreAnswer = answerOf(
  readShape({
    ...outcome,
    /** In the backend's order; each entry keeps its place, a malformed one counted. */
    data: readPlacedListOf(readGlobalScoreEntry),
  }),
  'globalScore',
);
export type GlobalScoreAnswer = ReturnType<typeof readGlobalScoreAnswer>;
export type PlacedGlobalScoreEntry = Placed<GlobalScoreEntry>;

export const readPrizeMoneyAnswer = answerOf(
  readShape({
    ...outcome,
    /** In the backend's order, the 1st place first; each keeps its place, a malformed one counted. */
    records: readPlacedListOf(readPrizePosition),
  }),
  'prizeMoney',
);
export type PrizeMoneyAnswer = ReturnType<typeof readPrizeMoneyAnswer>;

export const readPackagesAnswer = answerOf(
  readShape({ ...outcome, records: readListOf(readPackageRecord) }),
  'packages',
);
export type PackagesAnswer = ReturnType<typeof readPackagesAnswer>;

export const readConfigAnswer = answerOf(
  readShape({ ...outcome, data: readShape({ application_id: readText }) }),
  'config',
);
export type ConfigAnswer = ReturnType<typeof readConfigAnswer>;

/** Held by the checkout as it came, for its two lists' members. */
export const readDonationAnswer = answerOf(
  readShape({
    ...outcome,
    /** Shown above the options. */
    'donation-message': readText,
    /** Spelt so by the backend. */
    'donaion-options': readListOf(readDonationOption),
  }),
  'donation',
);
export type DonationAnswer = ReturnType<typeof readDonationAnswer>;

/** An accepted answer is stored whole under `coupon` and sent back whole with the payment. */
export const readCouponRecord = answerOf(
  readWholeShape({
    ...outcome,
    /** US dollars off the package price. */
    discount: readNumeric,
  }),
  'couponRecord',
);
export type CouponRecord = ReturnType<typeof readCouponRecord>;

/** The coupon as stored under `coupon`: anything but an object holds none (the answer's reader makes it an empty one). */
export const readStoredCoupon: Reader<CouponRecord> = (value) =>
  isRecord(value) ? readCouponRecord(value) : undefined;

export const readCardDetailsAnswer = answerOf(
  readShape({ ...outcome, data: readShape({ card: readListOf(readCardRecord) }) }),
  'cardDetails',
);
export type CardDetailsAnswer = ReturnType<typeof readCardDetailsAnswer>;

export const readPaymentHistoryAnswer = answerOf(
  readShape({ ...outcome, orderList: readListOf(readPurchaseRecord) }),
  'paymentHistory',
);
export type PaymentHistoryAnswer = ReturnType<typeof readPaymentHistoryAnswer>;

export const readUserScoreAnswer = answerOf(
  readShape({ ...outcome, userScore: readListOf(readScoreRecord) }),
  'userScore',
);
export type UserScoreAnswer = ReturnType<typeof readUserScoreAnswer>;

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
  /** Null when `registerData` holds none. */
  register: RegisterData | null;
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
