import { endpoints } from './apiSlice';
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

describe('answer readers', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'Service Unavailable'],
    ['a list', [{ status: 1 }]],
    ['a number', 1],
  ])('every endpoint reads %s as an answer with no members', (_, body) => {
    for (const { read } of Object.values(endpoints)) expect(read(body)).toEqual({});
  });

  it.each<[string, unknown, unknown]>([
    ['a number', 1, 1],
    ['the boolean true', true, true],
    ['a numeric text, as given', '0', '0'],
    ['a text that is no number', 'ok', undefined],
    ['an object', { code: 1 }, undefined],
    ['null', null, undefined],
  ])('status as %s: kept for the screen to compare, or absent', (_, status, expected) => {
    expect(readOutcome({ status, title: 'T' })).toEqual(
      expected === undefined ? { title: 'T' } : { status: expected, title: 'T' },
    );
  });

  it.each<[string, (body: unknown) => unknown, unknown, unknown]>([
    [
      'globalScore: null and malformed entries are dropped, a bad name reads as absent',
      readGlobalScoreAnswer,
      {
        status: 1,
        data: [null, 'Kim', { id: 1, name: { first: 'Kim' }, hole_17: '0.2' }, { name: 'Lee', hole_17: 1.5 }],
      },
      {
        status: 1,
        data: [
          { id: 1, hole_17: '0.2' },
          { name: 'Lee', hole_17: 1.5 },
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
      'getCardDetails: cards keep their other members; null cards are dropped',
      readCardDetailsAnswer,
      { data: { card: [null, { id: 'c1', card_brand: { n: 1 }, last_4: '4242', exp_year: 2030 }] } },
      { data: { card: [{ id: 'c1', last_4: '4242', exp_year: 2030 }] } },
    ],
    ['getCardDetails: a text where data belongs', readCardDetailsAnswer, { data: 'cards' }, {}],
    [
      'donationOption: the answer is kept whole, a list that is a text reads as none',
      readDonationAnswer,
      { status: 1, 'donation-message': ['x'], 'donaion-options': 'none', charity: 'Fairways' },
      { status: 1, charity: 'Fairways' },
    ],
    [
      'applyOffer: the whole answer is kept, a discount that is an object reads as none',
      readCouponRecord,
      { status: 1, discount: { amount: 5 }, coupon: { code: 'X' }, percent: 10 },
      { status: 1, coupon: { code: 'X' }, percent: 10 },
    ],
    [
      'getPaymentHistory: a package that is a text reads as none',
      readPaymentHistoryAnswer,
      { orderList: [{ order_code: 'A1', package: 'Gold', payable_amount: '9.50' }, null] },
      { orderList: [{ order_code: 'A1', payable_amount: '9.50' }] },
    ],
    [
      'userScore: records are kept whole for their removal; a date that is a number reads as none',
      readUserScoreAnswer,
      { userScore: [{ id: 3, score: 72, created_at: 20240101, user_id: 7 }] },
      { userScore: [{ id: 3, score: 72, user_id: 7 }] },
    ],
  ])('%s', (_, read, body, expected) => {
    expect(read(body)).toEqual(expected);
  });
});
