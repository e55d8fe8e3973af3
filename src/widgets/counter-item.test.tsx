/*
 * Covers the counter card's behaviour: when minus reports, how the reading is put together from a
 * value or from parts, and when the number becomes a button. The handlers are mocks and the value
 * is a fixed prop, so a click changes nothing on the card and the tests count calls instead. Other
 * readings are shown by rendering again with new props.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CounterItem } from './counter-item';

// Vitest hoists this above the imports, so the card already gets the mocked hook. Names become the
// key followed by the values in the order they are passed: 'decrease_of weight', or 'type_in_value
// age 18' for two values.
vi.mock('../helpers/texts/texts', () => ({
  useTexts: () => ({
    t: (key: string, values?: Record<string, string>) => (values ? [key, ...Object.values(values)].join(' ') : key),
    lang: 'en',
    rtl: false,
  }),
}));

function renderCounter(value: string, unit = 'kg') {
  const onIncrement = vi.fn();
  const onDecrement = vi.fn();
  const view = render(
    <CounterItem title="weight" value={value} unit={unit} onIncrement={onIncrement} onDecrement={onDecrement} />,
  );
  return { onIncrement, onDecrement, ...view };
}

describe('CounterItem', () => {
  // The rule is `Number(value) > 0`, not a whole step left: '0.5' still decrements, '0' and '-1'
  // do not, and 'abc' becomes NaN, which fails the comparison.
  it.each([
    { value: '1', decrements: true },
    { value: '0', decrements: false },
    { value: '-1', decrements: false },
    { value: '0.5', decrements: true },
    { value: '121', decrements: true },
    { value: 'abc', decrements: false },
  ])('minus at "$value" decrements: $decrements; plus always increments', ({ value, decrements }) => {
    const { onIncrement, onDecrement } = renderCounter(value);
    fireEvent.click(screen.getByRole('button', { name: 'decrease_of weight' }));
    expect(onDecrement).toHaveBeenCalledTimes(decrements ? 1 : 0);
    expect(onIncrement).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'increase_of weight' }));
    expect(onIncrement).toHaveBeenCalledTimes(1);
    // Counted again after the plus click, to show that plus does not reach the minus handler.
    expect(onDecrement).toHaveBeenCalledTimes(decrements ? 1 : 0);
  });

  it.each([
    { unit: 'kg', reading: '65 kg' },
    { unit: '', reading: '65' },
  ])('shows the caption and the value with unit "$unit"', ({ unit, reading }) => {
    const { container } = renderCounter('65', unit);
    expect(screen.getByText('weight')).toBeInTheDocument();
    // The anchors make the whole text count, so a stray space or unit after '65' would fail when
    // the unit is empty.
    expect(container.querySelector('.vm-counter-item__reading')).toHaveTextContent(new RegExp(`^${reading}$`));
    // An empty unit must leave no element at all, not an empty one; `getByText` runs only in the
    // 'kg' case, as it throws when nothing matches.
    expect(container.querySelector('.vm-counter-item__unit')).toBe(unit === '' ? null : screen.getByText('kg'));
  });

  it('builds a circle button from a symbol, an action and a name', () => {
    const action = vi.fn();
    // `circleIcon` hangs on the component function and uses no hooks, so its result can be
    // rendered without a card around it.
    render(CounterItem.circleIcon('M0 0h24', action, 'increase age'));
    fireEvent.click(screen.getByRole('button', { name: 'increase age' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('shows stones and pounds as parts while the minus rule still reads the value', () => {
    const onDecrement = vi.fn();
    // Both parts read zero, like `value`, but only `value` decides whether minus reports.
    const parts = [
      ['0', 'st'],
      ['0', 'lb'],
    ] as const;
    const { container, rerender } = render(
      <CounterItem title="weight" value="0" unit="lb" parts={parts} onIncrement={() => {}} onDecrement={onDecrement} />,
    );
    expect(container.querySelector('.vm-counter-item__reading')).toHaveTextContent(/^0 st 0 lb$/);
    fireEvent.click(screen.getByRole('button', { name: 'decrease_of weight' }));
    expect(onDecrement).not.toHaveBeenCalled();
    rerender(
      <CounterItem
        title="weight"
        value="143"
        unit="lb"
        parts={[
          ['10', 'st'],
          ['3', 'lb'],
        ]}
        onIncrement={() => {}}
        onDecrement={onDecrement}
      />,
    );
    // 143 lb is 10 x 14 + 3, hence 10 st 3 lb. The card does no such conversion: the caller passes
    // `value` and `parts` separately and must keep them in step.
    expect(container.querySelector('.vm-counter-item__reading')).toHaveTextContent(/^10 st 3 lb$/);
    fireEvent.click(screen.getByRole('button', { name: 'decrease_of weight' }));
    expect(onDecrement).toHaveBeenCalledTimes(1);
  });

  it('with onType the number is a named button; without it there is none', () => {
    const onType = vi.fn();
    const { rerender } = render(
      <CounterItem title="age" value="18" unit="" onIncrement={() => {}} onDecrement={() => {}} />,
    );
    // `queryByRole` gives null where `getByRole` would throw, and the pattern matches the start of
    // the name whatever value follows.
    expect(screen.queryByRole('button', { name: /^type_in_value/ })).toBeNull();
    rerender(
      <CounterItem title="age" value="18" unit="" onIncrement={() => {}} onDecrement={() => {}} onType={onType} />,
    );
    // The name holds what the button shows.
    const number = screen.getByRole('button', { name: 'type_in_value age 18' });
    expect(number).toHaveTextContent(/^18$/);
    fireEvent.click(number);
    expect(onType).toHaveBeenCalledTimes(1);
  });
});
