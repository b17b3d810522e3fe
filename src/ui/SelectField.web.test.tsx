// The web build's select field, rendered here on the test platform by importing its file directly.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SelectField, webListPlace } from './SelectField.web';
import { GENDER_FIELD } from './selectFieldTestKit';

function Host({ chosen }: { chosen: jest.Mock }) {
  const [value, setValue] = useState<string | null>(null);
  return (
    <SelectField
      {...GENDER_FIELD}
      value={value}
      onChange={(next) => {
        chosen(next);
        setValue(next);
      }}
    />
  );
}

type Node = { type: unknown; props: Record<string, unknown> };
const byRole = (role: string) =>
  screen.UNSAFE_root.findAll((node: Node) => typeof node.type === 'string' && node.props.role === role);
const field = () => screen.getByTestId('gender');
const highlighted = () => byRole('option').find((option: Node) => option.props['aria-selected'] === true)?.props.id;
const press = (...keys: string[]) =>
  keys.forEach((key) =>
    act(() => {
      fireEvent(field(), 'keyDown', { key, altKey: false, preventDefault: () => {}, stopPropagation: () => {} });
    }),
  );

describe('web select field', () => {
  it.each([
    ['Enter', ['Enter', 'Enter'], 'Male'],
    ['Space', [' ', ' '], 'Male'],
    ['the down arrow, then down and Enter', ['ArrowDown', 'ArrowDown', 'Enter'], 'Female'],
    [
      'End, then up past the start, then down and Space',
      ['End', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowDown', ' '],
      'Female',
    ],
    ['a letter', ['ArrowDown', 'n', 'Enter'], 'Non-Binary'],
  ])('opens with %s and chooses the highlighted option', (_, keys, expected) => {
    const chosen = jest.fn();
    render(<Host chosen={chosen} />);
    expect(field()).toHaveProp('aria-expanded', false);
    press(...keys);
    expect(chosen.mock.calls).toEqual([[expected]]);
    expect(byRole('listbox')).toEqual([]);
    expect(screen.getByText(expected)).toBeOnTheScreen();
  });

  it('names its list, points at the highlighted option, and closes unchosen on Escape', () => {
    const chosen = jest.fn();
    render(<Host chosen={chosen} />);
    press('ArrowDown');
    const [list] = byRole('listbox');
    expect(list.props['aria-label']).toBe('Gender');
    expect(field()).toHaveProp('aria-expanded', true);
    expect(field()).toHaveProp('aria-controls', list.props.id);
    press('ArrowDown');
    expect(field()).toHaveProp('aria-activedescendant', highlighted());
    expect(highlighted()).toBe(byRole('option')[1].props.id);

    press('Escape');
    expect(byRole('listbox')).toEqual([]);
    expect(chosen).not.toHaveBeenCalled();
    expect(screen.getByText('Gender')).toBeOnTheScreen();
  });
});

describe('web select field placement', () => {
  // A form's visible part from 0 to 500 (its footer below), a field 48 high in a holder with 16 of margin.
  const SHOWN = { top: 0, bottom: 500 };
  const LIST = 134;
  const at = (top: number) => ({ field: { top, bottom: top + 48 }, holder: { top, bottom: top + 64 } });

  it.each([
    ['below, with room for the whole list', 100, LIST, { top: 50, maxHeight: 350 }],
    ['below, where the list just fits', 500 - 48 - 2 - LIST, LIST, { top: 50, maxHeight: LIST }],
    ['above, when the footer leaves too little room below', 440, LIST, { bottom: 66, maxHeight: 438 }],
    // 270 below, 178 above: a list too long for either side takes the roomier one, and scrolls.
    ['below and cut short, when there is even less room above', 180, 400, { top: 50, maxHeight: 270 }],
  ])('opens %s', (_, top, listHeight, expected) => {
    const { field: box, holder } = at(top);
    expect(webListPlace(box, holder, listHeight, SHOWN)).toEqual(expected);
  });

  it('keeps above the visible part of a scrolled form, whose top is below the window top', () => {
    const { field: box, holder } = at(240);
    expect(webListPlace(box, holder, 400, { top: 100, bottom: 320 })).toEqual({ bottom: 66, maxHeight: 138 });
  });
});
