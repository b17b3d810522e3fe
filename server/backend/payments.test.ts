import { DEMO_ACCOUNT, DEMO_CARD_IDS } from './seed';
import { registerThroughEmail, startTestBackend, type TestBackend } from './testBackend';

let backend: TestBackend;
let token: string;

beforeEach(async () => {
  backend = await startTestBackend();
  token = await backend.signIn();
});
afterEach(() => backend.close());

const squareCard = (nonce = 'cnon:card-nonce-ok', card: object = {}) => ({
  nonce,
  card: {
    brand: 'VISA',
    lastFourDigits: '4242',
    expirationMonth: 11,
    expirationYear: 2031,
    postalCode: '',
    type: 'CREDIT',
    prepaidType: 'NOT_PREPAID',
    ...card,
  },
});

async function packageRecords() {
  return (await backend.get('packages')).json().records as {
    id: number;
    package_name: string;
    package_amount: number;
  }[];
}

describe('applyOffer', () => {
  it.each([
    ['the partial coupon', 'WELCOME10', 49, 10],
    ['the partial coupon, typed in lower case with blanks', '  welcome10 ', 49, 10],
    ['the whole-package coupon', 'FULLSHOT', 129, 129],
    ['the partial coupon on an order smaller than it', 'WELCOME10', 5, 5],
  ])('accepts %s with status 1 and the discount in dollars', async (_case, coupon, orderAmount, discount) => {
    const answer = await backend.call('apply-offer', { coupon, user_id: '1', order_amount: orderAmount }, token);
    expect(answer).toMatchObject({
      status: 1,
      discount,
      coupon_code: coupon.trim().toUpperCase(),
      message: expect.any(String),
    });
  });

  it.each([
    ['an expired coupon', 'EARLYBIRD25'],
    ['an unknown code', 'NOPE'],
    ['an empty code', ''],
  ])('refuses %s with status 0 and a message', async (_case, coupon) => {
    const answer = await backend.call('apply-offer', { coupon, user_id: '1', order_amount: 49 }, token);
    expect(answer).toMatchObject({ status: 0, message: expect.any(String) });
    expect(answer).not.toHaveProperty('discount');
  });
});

describe('saveCard and getCardDetails', () => {
  it('lists the demo cards with id, card_brand and last_4', async () => {
    const answer = (await backend.get('sqaure/get-cards', token)).json();
    expect(answer.data.card).toEqual([
      expect.objectContaining({ id: DEMO_CARD_IDS.visa, card_brand: 'VISA', last_4: '1111' }),
      expect.objectContaining({ id: DEMO_CARD_IDS.mastercard, card_brand: 'MASTERCARD', last_4: '5100' }),
    ]);
  });

  it("saves Square's card details with status true, and lists the card only for its owner", async () => {
    const saved = await backend.call('sqaure/save-card', squareCard(), token);
    expect(saved).toMatchObject({ status: true });
    const cards = (await backend.get('sqaure/get-cards', token)).json().data.card;
    expect(cards).toHaveLength(3);
    expect(cards[2]).toMatchObject({
      id: expect.stringMatching(/^ccof:/),
      card_brand: 'VISA',
      last_4: '4242',
      exp_month: 11,
      exp_year: 2031,
    });

    const stranger = await registerThroughEmail(backend, 'stranger@vantiro.test');
    expect((await backend.get('sqaure/get-cards', stranger.access)).json().data.card).toEqual([]);
  });

  it.each([
    ['the documented declined sandbox nonce', squareCard('cnon:card-nonce-declined')],
    ['a sandbox nonce rejected for its CVV', squareCard('cnon:card-nonce-rejected-cvv')],
    ['a nonce that is not a card nonce', squareCard('ccof:vantiroDemoVisa01')],
    ['no nonce', { card: squareCard().card }],
    ['no card', { nonce: 'cnon:card-nonce-ok' }],
    ['last digits that are not four digits', squareCard(undefined, { lastFourDigits: '42' })],
    ['an expiry month of 13', squareCard(undefined, { expirationMonth: 13 })],
    ['an expired card', squareCard(undefined, { expirationMonth: 11, expirationYear: 2026 })],
    ['a postal code of 100,000 characters', squareCard(undefined, { postalCode: '9'.repeat(100_000) })],
    ['a card type of 100,000 characters', squareCard(undefined, { type: 'C'.repeat(100_000) })],
    ['a prepaid type longer than any of Square', squareCard(undefined, { prepaidType: 'NOT_PREPAID'.repeat(3) })],
    ['a card type that is no name', squareCard(undefined, { type: '<script>' })],
    ['a postal code that is an object', squareCard(undefined, { postalCode: { code: '1' } })],
    ['a brand of 41 characters', squareCard(undefined, { brand: 'V'.repeat(41) })],
  ])('refuses %s with a status that is not true, a message, and saves nothing', async (_case, body) => {
    const answer = await backend.call('sqaure/save-card', body, token);
    expect(answer.status).not.toBe(true);
    expect(answer.status).not.toBe(1);
    expect(answer.message).toEqual(expect.any(String));
    expect((await backend.get('sqaure/get-cards', token)).json().data.card).toHaveLength(2);
  });

  it('keeps at most 20 cards a player, and tells the player at the 21st', async () => {
    const roomy = await startTestBackend({
      limits: { 'sqaure/save-card': { account: { max: 100, windowMs: 60_000 } } },
    });
    try {
      const owner = await roomy.signIn();
      for (let i = 2; i < 20; i += 1)
        expect((await roomy.call('sqaure/save-card', squareCard(), owner)).status).toBe(true);
      const refused = await roomy.call('sqaure/save-card', squareCard(undefined, { postalCode: 'SW1A 1AA' }), owner);
      expect(refused).toMatchObject({ status: false, message: expect.stringMatching(/20/) });
      expect((await roomy.get('sqaure/get-cards', owner)).json().data.card).toHaveLength(20);
    } finally {
      await roomy.close();
    }
  });

  it('keeps the optional members as Square sends them, blanks as none', async () => {
    await backend.call('sqaure/save-card', squareCard(undefined, { postalCode: ' 94103 ', prepaidType: '' }), token);
    expect(
      backend.db.prepare("SELECT card_type, prepaid_type, postal_code FROM cards WHERE last_4 = '4242'").get(),
    ).toEqual({
      card_type: 'CREDIT',
      prepaid_type: null,
      postal_code: '94103',
    });
  });

  it('accepts a card expiring in the current month', async () => {
    expect(
      await backend.call(
        'sqaure/save-card',
        squareCard(undefined, { expirationMonth: 12, expirationYear: 2026 }),
        token,
      ),
    ).toMatchObject({ status: true });
  });
});

describe('createPaymentIntent', () => {
  const visa = { id: DEMO_CARD_IDS.visa, card_brand: 'VISA', last_4: '1111' };

  async function pay(changes: Record<string, unknown>, as = token) {
    const [qualifier] = await packageRecords();
    return backend.call(
      'sqaure/make-payment',
      { package: qualifier, coupon: null, payment: visa, donations: [], nonce: visa.id, ...changes },
      as,
    );
  }
  const latestOrder = async () => (await backend.call('payment-history', { user_id: '1' }, token)).orderList[0];

  it.each([
    ['the package alone', {}, '49.00', ''],
    ['the package and two donations', { donations: [1, 3] }, '79.00', ''],
    ['a donation ticked twice, counted once', { donations: [2, 2] }, '59.00', ''],
    [
      'the partial coupon and a donation',
      { coupon: { status: 1, discount: 10, coupon_code: 'WELCOME10' }, donations: [1] },
      '44.00',
      'WELCOME10',
    ],
    [
      'a coupon whose discount was altered on the device',
      { coupon: { status: 1, discount: 49, coupon_code: 'WELCOME10' } },
      '39.00',
      'WELCOME10',
    ],
    [
      'a package whose price was altered on the device',
      { package: { id: 1, package_name: 'Qualifier Pack - 3 Shots', package_amount: 1 } },
      '49.00',
      '',
    ],
  ])('charges %s as worked out on the server', async (_case, changes, payable, couponCode) => {
    const answer = await pay(changes);
    expect(answer).toMatchObject({
      status: 1,
      order_code: expect.stringMatching(/^VS-[A-Z0-9]{8}$/),
      payable_amount: payable,
    });
    expect(await latestOrder()).toMatchObject({
      order_code: answer.order_code,
      payable_amount: payable,
      coupon_code: couponCode,
      package_amount: '49.00',
    });
  });

  it('takes a payment that the whole-package coupon covers without a card', async () => {
    const answer = await pay({
      coupon: { status: 1, discount: 49, coupon_code: 'FULLSHOT' },
      payment: null,
      nonce: '',
    });
    expect(answer).toMatchObject({ status: 1, payable_amount: '0.00' });
    expect((await latestOrder()).card).toBeNull();
  });

  it('mails a receipt naming the order', async () => {
    const answer = await pay({});
    const { mail } = (
      await backend.request(`/__test__/outbox/latest?to=${encodeURIComponent(DEMO_ACCOUNT.email)}`)
    ).json();
    expect(mail).toMatchObject({ kind: 'order_receipt', body: expect.stringContaining(answer.order_code) });
  });

  it.each([
    ['no card while something is to pay', { payment: null, nonce: '' }],
    [
      'the whole-package coupon with a donation and no card',
      { coupon: { coupon_code: 'FULLSHOT' }, donations: [1], payment: null, nonce: '' },
    ],
    ['a card id that is no saved card', { nonce: 'ccof:made-up' }],
    ['an unknown package', { package: { id: 99, package_name: 'Free', package_amount: 0 } }],
    ['no package', { package: null }],
    ['an expired coupon', { coupon: { status: 1, discount: 25, coupon_code: 'EARLYBIRD25' } }],
    ['a coupon record without a code', { coupon: { status: 1, discount: 10 } }],
    ['an unknown donation', { donations: [1, 77] }],
  ])('refuses %s with status 0 and records no order', async (_case, changes) => {
    const before = (await backend.call('payment-history', { user_id: '1' }, token)).orderList.length;
    expect(await pay(changes)).toMatchObject({ status: 0, message: expect.any(String) });
    expect((await backend.call('payment-history', { user_id: '1' }, token)).orderList).toHaveLength(before);
  });

  it("refuses to charge another player's card", async () => {
    const stranger = await registerThroughEmail(backend, 'stranger@vantiro.test');
    expect(await pay({}, stranger.access)).toMatchObject({ status: 0 });
    expect((await backend.call('payment-history', { user_id: '1' }, stranger.access)).orderList).toEqual([]);
  });
});

describe('createPaymentIntent with an Idempotency-Key', () => {
  const visa = { id: DEMO_CARD_IDS.visa, card_brand: 'VISA', last_4: '1111' };

  async function payWithKey(key: string | undefined, changes: Record<string, unknown> = {}) {
    const [qualifier] = await packageRecords();
    const response = await backend.request('/api/sqaure/make-payment', {
      method: 'POST',
      json: { package: qualifier, coupon: null, payment: visa, donations: [1], nonce: visa.id, ...changes },
      headers: { authorization: `Bearer ${token}`, ...(key === undefined ? {} : { 'idempotency-key': key }) },
    });
    expect(response.statusCode).toBe(200);
    return response.json();
  }
  const orderCount = async () => (await backend.call('payment-history', { user_id: '1' }, token)).orderList.length;
  const receipts = () =>
    (backend.db.prepare("SELECT COUNT(*) AS n FROM outbox WHERE kind = 'order_receipt'").get() as { n: number }).n;

  it('a payment sent twice with one key answers the first answer and records one order and one receipt', async () => {
    const ordersBefore = await orderCount();
    const receiptsBefore = receipts();
    const first = await payWithKey('attempt-0001-aaaa');
    const again = await payWithKey('attempt-0001-aaaa');
    expect(first).toMatchObject({ status: 1, payable_amount: '54.00' });
    expect(again).toEqual(first);
    expect(await orderCount()).toBe(ordersBefore + 1);
    expect(receipts()).toBe(receiptsBefore + 1);
  });

  it('sent at the same moment with one key, still one order', async () => {
    const before = await orderCount();
    const answers = await Promise.all([payWithKey('attempt-race-0001'), payWithKey('attempt-race-0001')]);
    expect(answers[1].order_code).toBe(answers[0].order_code);
    expect(await orderCount()).toBe(before + 1);
  });

  it('two keys, or no key, are two payments', async () => {
    const before = await orderCount();
    const a = await payWithKey('attempt-0002-aaaa');
    const b = await payWithKey('attempt-0003-bbbb');
    await payWithKey(undefined);
    await payWithKey(undefined);
    expect(a.order_code).not.toBe(b.order_code);
    expect(await orderCount()).toBe(before + 4);
  });

  it('refuses a key sent again with other details, and takes nothing', async () => {
    await payWithKey('attempt-0004-aaaa');
    const before = await orderCount();
    expect(await payWithKey('attempt-0004-aaaa', { donations: [1, 2] })).toMatchObject({ status: 0 });
    expect(await orderCount()).toBe(before);
  });

  it('keeps no refusal under its key: the same key pays once the payment can be taken', async () => {
    const before = await orderCount();
    expect(await payWithKey('attempt-0005-aaaa', { nonce: 'ccof:made-up', payment: null })).toMatchObject({
      status: 0,
    });
    expect(await payWithKey('attempt-0005-aaaa')).toMatchObject({ status: 1 });
    expect(await orderCount()).toBe(before + 1);
  });

  it("keeps one player's keys apart from another's", async () => {
    const stranger = await registerThroughEmail(backend, 'stranger@vantiro.test');
    const [qualifier] = await packageRecords();
    await payWithKey('attempt-shared-01');
    const theirs = await backend.request('/api/sqaure/make-payment', {
      method: 'POST',
      json: { package: qualifier, coupon: { coupon_code: 'FULLSHOT' }, payment: null, donations: [], nonce: '' },
      headers: { authorization: `Bearer ${stranger.access}`, 'idempotency-key': 'attempt-shared-01' },
    });
    expect(theirs.json()).toMatchObject({ status: 1, payable_amount: '0.00' });
  });

  it.each([
    ['too short', 'abc'],
    ['with blanks', 'attempt with blanks'],
  ])('refuses a key %s', async (_case, key) => {
    const before = await orderCount();
    expect(await payWithKey(key)).toMatchObject({ status: 0, message: expect.any(String) });
    expect(await orderCount()).toBe(before);
  });

  it('a reset of the stand-in forgets the keys with the orders', async () => {
    const first = await payWithKey('attempt-0006-aaaa');
    expect((await backend.devPost('/__test__/reset')).statusCode).toBe(200);
    token = await backend.signIn();
    const after = await payWithKey('attempt-0006-aaaa');
    expect(after).toMatchObject({ status: 1 });
    expect(after.order_code).not.toBe(first.order_code);
  });
});

describe('getPaymentHistory', () => {
  it("lists the signed-in player's orders, newest first, with the members the rows read", async () => {
    const { orderList } = await backend.call('payment-history', { user_id: '999' }, token);
    expect(orderList).toEqual([
      expect.objectContaining({
        order_code: 'VS-DEMO0002',
        package: expect.objectContaining({ package_name: 'Contender Pack - 10 Shots' }),
        coupon_code: 'WELCOME10',
        package_amount: '129.00',
        payable_amount: '119.00',
        created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/),
      }),
      expect.objectContaining({
        order_code: 'VS-DEMO0001',
        coupon_code: '',
        package_amount: '49.00',
        payable_amount: '54.00',
      }),
    ]);
  });
});
