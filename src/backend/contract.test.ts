/*
 * Checks the contract's readers on parsed answers, from wholly wrong bodies to single members of
 * the wrong form. The tables feed each body straight to a reader and compare the typed result, in
 * which a bad member is absent and the good ones beside it survive. The last group takes records
 * that are stored or sent back and compares their JSON with the text they were parsed from.
 */
import {
  readCardDetailsAnswer,
  readCouponRecord,
  readDonationAnswer,
  readGlobalScoreAnswer,
  readOutcome,
  readPaymentHistoryAnswer,
  readSignInAnswer,
  readTournamentIdAnswer,
  readUserScoreAnswer,
} from './contract';
import { endpoints } from './endpoints';

/**
 * These four texts mix declared members with ones their reader does not name, and include nulls.
 * They are compared as text, so they must be written as JSON.stringify writes them, without
 * spaces.
 */
const SCORE = '{"id":3,"score":null,"created_at":"2024-01-31T08:00:00Z","user_id":7,"note":null}';
/**
 * `message` is a list where the reader expects a text, yet the encoded coupon must still hold that
 * list.
 */
const COUPON = '{"status":1,"discount":"5","code":null,"valid_until":{"day":3},"message":["ok"]}';
const CARD = '{"id":"c1","card_brand":null,"last_4":"4242","exp_year":2030}';
const USER = '{"id":7,"email":"kim@example.com","name":null,"avatar":{"url":"a.png"}}';

describe('answer readers', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'Service Unavailable'],
    ['a list', [{ status: 1 }]],
    ['a number', 1],
  ])('every endpoint reads %s as an answer with no members', (_, body) => {
    // Looping over `endpoints` covers an endpoint added later too. answerOf supplies the `{}`, so
    // callers can look up members without a null check.
    for (const { read } of Object.values(endpoints)) expect(read(body)).toEqual({});
  });

  // Kept values are not converted: '0' stays a text and 1 a number. Only the list changes form:
  // `[0] == '0'` holds in JavaScript, so it is kept as '0'.
  it.each<[string, unknown, unknown]>([
    ['a number', 1, 1],
    ['the boolean true', true, true],
    ['a numeric text, as given', '0', '0'],
    ['a text that is no number, as given', 'ok', 'ok'],
    ['an empty text, as given', '', ''],
    ['a list, as the text loose equality compares', [0], '0'],
    ['an object', { code: 1 }, undefined],
    ['null', null, undefined],
  ])('status as %s: kept for the screen to compare, or absent', (_, status, expected) => {
    expect(readOutcome({ status, title: 'T' })).toEqual(
      expected === undefined ? { title: 'T' } : { status: expected, title: 'T' },
    );
  });

  // In the first row null and 'Kim' use up places 1 and 2, so the entries left have 3 and 4. Cards
  // and coupons are read whole, yet toEqual sees just their declared members: `exp_year` is not in
  // the expected card, although the group below finds it in the encoded one.
  it.each<[string, (body: unknown) => unknown, unknown, unknown]>([
    [
      'globalScore: null and malformed entries draw nothing, the others keep their places; a bad name reads as absent',
      readGlobalScoreAnswer,
      {
        status: 1,
        data: [null, 'Kim', { id: 1, name: { first: 'Kim' }, hole_17: '0.2' }, { name: 'Lee', hole_17: 1.5 }],
      },
      {
        status: 1,
        data: [
          { place: 3, entry: { id: 1, hole_17: '0.2' } },
          { place: 4, entry: { name: 'Lee', hole_17: 1.5 } },
        ],
      },
    ],
    [
      'globalScore: a text where the list belongs reads as no list',
      readGlobalScoreAnswer,
      { status: 1, data: 'none' },
      { status: 1 },
    ],
    [
      'sign-in: a title that is an object, an access that is an object, a user that is null',
      readSignInAnswer,
      { status: 0, title: { en: 'Failed' }, message: 'Wrong', access: { token: 't' }, user: null },
      { status: 0, message: 'Wrong' },
    ],
    ['getTournamentId: records that are null', readTournamentIdAnswer, { status: 1, records: null }, { status: 1 }],
    [
      'getTournamentId: an id that is an object',
      readTournamentIdAnswer,
      { records: { tournamentId: {} } },
      { records: {} },
    ],
    [
      'getCardDetails: a brand of the wrong form reads as absent; null cards are dropped',
      readCardDetailsAnswer,
      { data: { card: [null, { id: 'c1', card_brand: { n: 1 }, last_4: '4242', exp_year: 2030 }] } },
      { data: { card: [{ id: 'c1', last_4: '4242' }] } },
    ],
    ['getCardDetails: a text where data belongs', readCardDetailsAnswer, { data: 'cards' }, {}],
    [
      'donationOption: a message that is a list and a list that is a text read as none',
      readDonationAnswer,
      { status: 1, 'donation-message': ['x'], 'donaion-options': 'none', charity: 'Fairways' },
      { status: 1 },
    ],
    [
      'applyOffer: a discount that is an object reads as none',
      readCouponRecord,
      { status: 1, discount: { amount: 5 }, coupon: { code: 'X' }, percent: 10 },
      { status: 1 },
    ],
    [
      'getPaymentHistory: a package that is a text reads as none',
      readPaymentHistoryAnswer,
      { orderList: [{ order_code: 'A1', package: 'Gold', payable_amount: '9.50' }, null] },
      { orderList: [{ order_code: 'A1', payable_amount: '9.50' }] },
    ],
    [
      'userScore: a date that is a number reads as none',
      readUserScoreAnswer,
      { userScore: [{ id: 3, score: 72, created_at: 20240101, user_id: 7 }] },
      { userScore: [{ id: 3, score: 72 }] },
    ],
  ])('%s', (_, read, body, expected) => {
    expect(read(body)).toEqual(expected);
  });
});

describe('records that travel whole', () => {
  // Stored or sent back to the backend: each encodes exactly as it arrived.
  it.each<[string, () => unknown, string]>([
    [
      'a score sent back to remove it',
      () => readUserScoreAnswer(JSON.parse(`{"userScore":[${SCORE}]}`)).userScore![0],
      SCORE,
    ],
    ['an accepted coupon', () => readCouponRecord(JSON.parse(COUPON)), COUPON],
    ['a saved card', () => readCardDetailsAnswer(JSON.parse(`{"data":{"card":[${CARD}]}}`)).data!.card![0], CARD],
    ['the signed-in user', () => readSignInAnswer(JSON.parse(`{"status":1,"user":${USER}}`)).user, USER],
  ])('%s', (_, read, wire) => {
    // Comparing text also catches a changed member order or a lost null. Each read is wrapped in a
    // function so that it runs inside its own test, where a throw fails that row alone.
    expect(JSON.stringify(read())).toBe(wire);
  });
});
