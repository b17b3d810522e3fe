import { type CreatePaymentIntentBody, readPackageRecord } from '../backend/contract';
import { createPaymentAttempts } from './paymentAttempt';

describe('createPaymentAttempts', () => {
  const counter = () => {
    let n = 0;
    return () => `key-${++n}`;
  };

  it('keeps the key for the same payment sent again, and takes a new one once answered or changed', () => {
    const attempts = createPaymentAttempts(counter());
    const body: CreatePaymentIntentBody = {
      package: readPackageRecord({ id: 1 })!,
      coupon: null,
      payment: null,
      donations: [1],
      nonce: '',
    };
    expect(attempts.keyFor(body)).toBe('key-1');
    expect(attempts.keyFor({ ...body })).toBe('key-1');
    expect(attempts.keyFor({ ...body, donations: [1, 2] })).toBe('key-2');
    attempts.settle();
    expect(attempts.keyFor({ ...body, donations: [1, 2] })).toBe('key-3');
  });

  it('makes keys that differ', () => {
    const attempts = createPaymentAttempts();
    const body: CreatePaymentIntentBody = { package: {}, coupon: null, payment: null, donations: [], nonce: '' };
    const first = attempts.keyFor(body);
    attempts.settle();
    expect(attempts.keyFor(body)).not.toBe(first);
  });
});
