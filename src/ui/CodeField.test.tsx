/*
 * Drives the code field through a small stateful parent, so that each reported value comes back as
 * the next value prop. The tests cover how text is reduced to at most six digits, how filled cells
 * are masked, when focus leaves, and how a press clears cells. The cells are hidden from assistive
 * technology, so queries for them pass includeHiddenElements.
 */
import { fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { CodeField } from './CodeField';
import { colors } from './styles';

/** A screen's state around the field: it keeps what the field reports. */
function CodeForm({ reported, inputRef }: { reported: jest.Mock; inputRef?: React.Ref<TextInput> }) {
  const [code, setCode] = useState('');
  return (
    <CodeField
      ref={inputRef}
      value={code}
      onChangeText={(next) => {
        reported(next);
        setCode(next);
      }}
    />
  );
}

const field = () => screen.getByLabelText('Verification code');
/**
 * Gives undefined when nothing has been reported yet.
 */
const lastReported = (reported: jest.Mock) => reported.mock.calls.at(-1)?.[0];

describe('CodeField', () => {
  describe.each([
    // how the text arrives, what arrives, what the field reports
    ['typed', '123456', '123456'],
    ['typed', '1a2b3', '123'],
    ['typed', '12345678', '123456'],
    ['pasted', '12 34-56', '123456'],
    ['pasted', 'Your code: 042917.', '042917'],
    ['pasted', 'abc', ''],
    ['pasted', '9876543210', '987654'],
  ])('%s "%s"', (how, text, expected) => {
    it(`reports "${expected}" and masks every filled cell`, async () => {
      const user = userEvent.setup();
      const reported = jest.fn();
      render(<CodeForm reported={reported} />);
      // Typing reports after each character, so in "1a2b3" the "a" is dropped from "1a" before "2"
      // arrives; pasting hands over the whole text at once.
      if (how === 'typed') await user.type(field(), text);
      else await user.paste(field(), text);

      expect(lastReported(reported) ?? '').toBe(expected);
      expect(field()).toHaveProp('value', expected);
      expect(screen.queryAllByText('•', { includeHiddenElements: true })).toHaveLength(expected.length);
      // The set tries a repeated digit once, and an empty expectation leaves nothing to look for.
      for (const digit of new Set(expected))
        expect(screen.queryByText(digit, { includeHiddenElements: true })).toBeNull();
    });
  });

  it('is a labelled number-pad field that offers the one-time code from the message', () => {
    render(<CodeForm reported={jest.fn()} />);
    expect(field()).toHaveProp('keyboardType', 'number-pad');
    expect(field()).toHaveProp('textContentType', 'oneTimeCode');
    expect(field()).toHaveProp('autoComplete', 'one-time-code');
    // A limit of six would leave only "Your c" of the pasted message above, with no digit in it.
    expect(field()).not.toHaveProp('maxLength', expect.anything());
  });

  it('leaves focus when the sixth digit arrives, not before', async () => {
    const user = userEvent.setup();
    const inputRef = createRef<TextInput>();
    render(<CodeForm reported={jest.fn()} inputRef={inputRef} />);
    // The test renderer's inputs share one mocked blur: count from here.
    const blur = jest.spyOn(inputRef.current!, 'blur');
    blur.mockClear();

    // skipBlur keeps typing from ending with a blur event, so the entry continues between the two
    // calls as one.
    await user.type(field(), '12345', { skipBlur: true });
    expect(blur).not.toHaveBeenCalled();
    await user.type(field(), '6', { skipBlur: true });
    expect(blur).toHaveBeenCalledTimes(1);
  });

  it('marks the focused cell with the accent border and a cursor', async () => {
    const reported = jest.fn();
    render(<CodeForm reported={reported} />);
    await userEvent.setup().paste(field(), '12');
    fireEvent(field(), 'focus');

    const cell = (index: number) => screen.getByTestId(`code-cell-${index}`, { includeHiddenElements: true });
    // The digits "12" fill cells 0 and 1, so the focused cell is the next empty one, index 2.
    expect(cell(2)).toHaveStyle({ borderColor: colors.accent });
    expect(within(cell(2)).getByText('|', { includeHiddenElements: true })).toBeTruthy();
    for (const other of [0, 1, 3, 4, 5]) expect(cell(other)).not.toHaveStyle({ borderColor: colors.accent });
  });

  it('pressing a cell clears the entry from that cell on', async () => {
    const reported = jest.fn();
    render(<CodeForm reported={reported} />);
    await userEvent.setup().paste(field(), '123456');
    for (let index = 0; index < 6; index += 1) {
      // The test renderer computes no layout, so each cell is given its frame by hand: 48 wide,
      // starting every 60.
      fireEvent(screen.getByTestId(`code-cell-${index}`, { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: index * 60, y: 0, width: 48, height: 56 } },
      });
    }
    // The press lands at x 140, inside cell 2, which spans 120 to 168, so only cells 0 and 1 keep
    // their digits.
    fireEvent(field(), 'pressOut', { nativeEvent: { locationX: 2 * 60 + 20, locationY: 20 } });

    expect(lastReported(reported)).toBe('12');
    expect(screen.queryAllByText('•', { includeHiddenElements: true })).toHaveLength(2);
  });
});
