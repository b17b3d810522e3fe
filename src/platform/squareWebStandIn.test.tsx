import { act, render, screen, userEvent } from '@testing-library/react-native';

import {
  type CardEntryHandlers,
  CardEntryHost,
  getSquareApplicationId,
  setSquareApplicationId,
  startCardEntry,
} from './squarePayments.web';
import { formatExpiryEntry, sandboxCardDetails } from './squareSandbox';

/**
 * 16 December 2026, as months count from 0. It puts the cut-off inside the tables: 12/26 gives
 * 2026 * 12 + 12 = 24324, equal to the current month and still valid, while 11/26 gives 24323 and
 * has expired.
 */
const NOW = new Date(2026, 11, 16);

describe('sandboxCardDetails', () => {
  // Spaces are stripped before the brand is looked up. The American Express row needs a four-digit
  // code, the others three. The last three rows each carry one trigger for a failing nonce: the
  // declined number, CVV 911 and expiry 01/40.
  it.each([
    ['4111 1111 1111 1111', '12/30', '111', 'VISA', 'cnon:card-nonce-ok'],
    ['3400 000000 00009', '12/30', '1111', 'AMERICAN_EXPRESS', 'cnon:card-nonce-ok'],
    ['6222 9888 1234 0000', '12/26', '123', 'CHINA_UNIONPAY', 'cnon:card-nonce-ok'],
    ['3000 000000 0004', '12/30', '111', 'DISCOVER_DINERS', 'cnon:card-nonce-ok'],
    ['4000 0000 0000 0002', '12/30', '111', 'VISA', 'cnon:card-nonce-declined'],
    ['4111111111111111', '12/30', '911', 'VISA', 'cnon:card-nonce-rejected-cvv'],
    ['4111111111111111', '01/40', '111', 'VISA', 'cnon:card-nonce-rejected-expiration'],
  ])('%s %s %s gives %s with %s', (number, expiry, cvv, brand, nonce) => {
    // Without the fixed date the 12/26 row would begin to fail once the real clock reached January
    // 2027.
    const checked = sandboxCardDetails({ number, expiry, cvv }, NOW);
    expect(checked).toEqual({
      details: {
        nonce,
        card: expect.objectContaining({ brand, lastFourDigits: number.replace(/\s/g, '').slice(-4), postalCode: '' }),
      },
    });
  });

  // The checker stops at the first refusal, in the order number, expiry, code, so each row is
  // valid up to the field it names. 4242 4242 4242 4242 has the right length and is refused only
  // for not being in the sandbox table, whereas 4111 already fails the 13 to 19 digit rule.
  it.each([
    ['a real-looking card', { number: '4242 4242 4242 4242', expiry: '12/30', cvv: '111' }, /sandbox/, 'number'],
    ['too few digits', { number: '4111', expiry: '12/30', cvv: '111' }, /card number/, 'number'],
    ['month 13', { number: '4111111111111111', expiry: '13/30', cvv: '111' }, /MM\/YY/, 'expiry'],
    ['last month', { number: '4111111111111111', expiry: '11/26', cvv: '111' }, /expired/, 'expiry'],
    ['a 3-digit code on Amex', { number: '340000000000009', expiry: '12/30', cvv: '111' }, /4-digit/, 'cvv'],
  ])('refuses %s, naming the field', (_case, input, message, field) => {
    const checked = sandboxCardDetails(input, NOW);
    // The outer comparison is exact, so a refusal that also carried card details would fail here.
    expect(checked).toEqual({ error: expect.stringMatching(message), field });
  });
});

describe('formatExpiryEntry', () => {
  // All but the digits are dropped and at most four are kept, so "12305" loses its last one. With
  // exactly two digits the slash is shown only if it was typed, which is why "12" and "12/"
  // differ. "1/30" is padded to "01/30" first; otherwise its digits would read as month 13.
  it.each([
    ['1230', '12/30'],
    ['12/30', '12/30'],
    ['123', '12/3'],
    ['12', '12'],
    // The slash typed after the month stays; backspace over it leaves the month.
    ['12/', '12/'],
    ['1/30', '01/30'],
    ['12 / 30', '12/30'],
    ['12305', '12/30'],
    ['ab', ''],
  ])('%s shows as %s', (typed, shown) => {
    expect(formatExpiryEntry(typed)).toBe(shown);
  });
});

describe('the stand-in card form', () => {
  // The default handlers accept the card. Those a test passes are spread last and replace them,
  // and the merged set is returned so that a test can also assert on the default mocks.
  function open(handlers: Partial<CardEntryHandlers>) {
    const user = userEvent.setup();
    render(<CardEntryHost />);
    const all: CardEntryHandlers = {
      onCardNonceRequestSuccess: jest.fn(() => ({ success: true as const, onCardEntryComplete: jest.fn() })),
      onCardEntryCancel: jest.fn(),
      ...handlers,
    };
    // Inside act, the update that opens the form in the mounted host is applied before the test
    // goes on.
    act(() => startCardEntry(all));
    return { user, handlers: all };
  }

  // The default expiry lies far ahead because these tests give the form no fixed date, and it
  // avoids 01/40, which would change the nonce.
  async function enter(user: ReturnType<typeof userEvent.setup>, number: string, expiry = '12/39', cvv = '111') {
    await user.type(await screen.findByLabelText('Card number'), number);
    await user.type(screen.getByLabelText('Expiration (MM/YY)'), expiry);
    await user.type(screen.getByLabelText('CVV'), cvv);
    await user.press(screen.getByRole('button', { name: 'Save' }));
  }

  it('says it is a stand-in, hands back the sandbox nonce, closes, then runs the completion', async () => {
    // The check sits inside the callback because only there does it prove the order: a look at the
    // screen after saving would pass even if the completion ran before the form closed.
    const onCardEntryComplete = jest.fn(() => {
      expect(screen.queryByLabelText('Card number')).toBeNull();
    });
    const { user, handlers } = open({
      onCardNonceRequestSuccess: jest.fn(() => ({ success: true as const, onCardEntryComplete })),
    });
    expect(await screen.findByText(/stand-in for Square's card entry/)).toBeOnTheScreen();
    await enter(user, '4111 1111 1111 1111');
    expect(handlers.onCardNonceRequestSuccess).toHaveBeenCalledWith({
      nonce: 'cnon:card-nonce-ok',
      card: expect.objectContaining({
        brand: 'VISA',
        lastFourDigits: '1111',
        expirationMonth: 12,
        expirationYear: 2039,
      }),
    });
    // Also guards the check inside the callback, which would never run if the completion were not
    // called.
    expect(onCardEntryComplete).toHaveBeenCalledTimes(1);
  });

  it('formats the expiry as it is typed, and saves it', async () => {
    const { user, handlers } = open({});
    // Typed without a slash, the text grows as "1", "12", "12/3", "12/39"; the slash comes in with
    // the third digit.
    await enter(user, '4111 1111 1111 1111', '1239');
    expect(screen.queryByLabelText('Card number')).toBeNull();
    expect(handlers.onCardNonceRequestSuccess).toHaveBeenCalledWith(
      expect.objectContaining({ card: expect.objectContaining({ expirationMonth: 12, expirationYear: 2039 }) }),
    );
  });

  it('keeps the form open with the message of a result that is not a success, or of a throw', async () => {
    // One result is taken per save: first a refusal that is returned, then an error that is
    // thrown. Both must end as a message in an open form.
    const results = [
      () => ({ success: false as const, errorMessage: 'Try another card.' }),
      () => {
        throw new Error('Card entry could not finish.');
      },
    ];
    const { user } = open({ onCardNonceRequestSuccess: jest.fn(() => results.shift()!()) });
    await enter(user, '4111111111111111');
    expect(await screen.findByText('Try another card.')).toBeOnTheScreen();
    // Nothing is retyped, so this save reaches the handler only if the fields kept their valid
    // values after the refusal.
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Card entry could not finish.')).toBeOnTheScreen();
  });

  it('shows a card that is no sandbox card in the form and hands nothing back', async () => {
    const { user, handlers } = open({});
    await enter(user, '4242424242424242');
    expect(screen.getByText("This stand-in accepts only Square's sandbox test cards.")).toBeOnTheScreen();
    expect(handlers.onCardNonceRequestSuccess).not.toHaveBeenCalled();
  });

  describe('a message', () => {
    const LABELS = ['Card number', 'Expiration (MM/YY)', 'CVV'];

    /** The one field marked invalid, checked to point at the announced message. */
    function invalidField(message: string) {
      // getByRole throws when there are several matches, so this also requires that a single
      // message is announced.
      const alert = screen.getByRole('alert');
      expect(alert).toHaveTextContent(message);
      // Filters all three fields rather than looking at the expected one, so that a mark left on
      // another field is caught by the length check.
      const invalid = LABELS.filter((label) => screen.getByLabelText(label).props['aria-invalid'] === true);
      expect(invalid).toHaveLength(1);
      // The field refers to the message by id. If the two differ, a screen reader cannot read the
      // message out with the field.
      expect(screen.getByLabelText(invalid[0]).props['aria-describedby']).toBe(alert.props.nativeID);
      return invalid[0];
    }

    it.each([
      ['4111', '12/39', '111', 'Enter a valid card number.', 'Card number'],
      ['4111111111111111', '13/39', '111', 'Enter the expiration date as MM/YY.', 'Expiration (MM/YY)'],
      ['4111111111111111', '12/39', '1', 'Enter the 3-digit security code.', 'CVV'],
    ])('for %s %s %s is announced and describes the field it is about', async (number, expiry, cvv, message, label) => {
      const { user } = open({});
      await enter(user, number, expiry, cvv);
      expect(invalidField(message)).toBe(label);
    });

    it('once the field is put right, a refusal of the card describes its number instead', async () => {
      const results = [
        () => ({ success: false as const, errorMessage: 'Try another card.' }),
        () => ({ success: true as const, onCardEntryComplete: jest.fn() }),
      ];
      const { user } = open({ onCardNonceRequestSuccess: jest.fn(() => results.shift()!()) });
      await enter(user, '4111111111111111', '13/39');
      // This save is stopped by the form's own check, so the handler has not been called and its
      // first result is still waiting for the next save.
      expect(invalidField('Enter the expiration date as MM/YY.')).toBe('Expiration (MM/YY)');
      // Typing adds to what is there: "13/39" followed by "12/39" would be cut to its first four
      // digits and stay "13/39".
      await user.clear(screen.getByLabelText('Expiration (MM/YY)'));
      await user.type(screen.getByLabelText('Expiration (MM/YY)'), '12/39');
      await user.press(screen.getByRole('button', { name: 'Save' }));
      // A refusal from the handler carries a message but no field, so the form attaches it to the
      // card number; the mark on the expiry must be gone.
      expect(invalidField('Try another card.')).toBe('Card number');
    });
  });

  it('Cancel closes the form and runs the cancel callback', async () => {
    const { user, handlers } = open({});
    await user.press(await screen.findByRole('button', { name: 'Cancel' }));
    expect(handlers.onCardEntryCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Card number')).toBeNull();
  });

  // As Square's own entry, which opens over whatever the app shows: starting never throws.
  it('started with no host mounted, waits and opens in the next host to mount', async () => {
    const user = userEvent.setup();
    const handlers: CardEntryHandlers = {
      onCardNonceRequestSuccess: jest.fn(() => ({ success: true as const, onCardEntryComplete: jest.fn() })),
      onCardEntryCancel: jest.fn(),
    };
    // With no host to draw the form, the handlers have to be held until the render below. The
    // testing library unmounts each test's tree, so no host is left from an earlier test.
    expect(() => startCardEntry(handlers)).not.toThrow();
    render(<CardEntryHost />);
    await enter(user, '4111 1111 1111 1111');
    expect(handlers.onCardNonceRequestSuccess).toHaveBeenCalledWith(
      expect.objectContaining({ nonce: 'cnon:card-nonce-ok' }),
    );
    expect(screen.queryByLabelText('Card number')).toBeNull();
  });
});

describe('the application id', () => {
  // The SDK's own check refuses only what is not a string; an empty one is kept as it is.
  it.each([
    ['an id', 'sq0idp-demo', 'sq0idp-demo'],
    ['an empty id', '', ''],
  ])('takes %s and gives it back', (_case, id, held) => {
    expect(() => setSquareApplicationId(id)).not.toThrow();
    expect(getSquareApplicationId()).toBe(held);
  });

  it.each([[undefined], [null], [42]])('refuses %p, as the SDK does', (odd) => {
    // The cast gets a wrong value past the compiler, as an untyped caller could, so that the
    // runtime check is what refuses it.
    expect(() => setSquareApplicationId(odd as unknown as string)).toThrow('applicationId should be a valid string');
  });
});
