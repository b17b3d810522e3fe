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
  ])('refuses %s with a status that is not true, a message, and saves nothing', async (_case, body) => {
    const answer = await backend.call('sqaure/save-card', body, token);
    expect(answer.status).not.toBe(true);
    expect(answer.status).not.toBe(1);
    expect(answer.message).toEqual(expect.any(String));
    expect((await backend.get('sqaure/get-cards', token)).json().data.card).toHaveLength(2);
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
