/*
 * Checks the radio group from the outside, through roles, names and focus. The first test holds
 * `value` fixed and looks at what is reported; the second keeps the value in state, because the
 * component shows a choice only once it comes back as a prop.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ChoiceGroup } from './choice-group';

const options = [
  { value: 'kg', label: 'Kilograms' },
  { value: 'lb', label: 'Pounds' },
  { value: 'st', label: 'Stones and pounds' },
] as const;

describe('ChoiceGroup', () => {
  it('is a named radio group with the current option checked; a tap on another reports it, on the current nothing', () => {
    const onChange = vi.fn();
    render(<ChoiceGroup label="Weight unit" options={options} value="lb" onChange={onChange} />);
    const group = screen.getByRole('radiogroup', { name: 'Weight unit' });
    expect(group).toBeInTheDocument();
    expect(screen.getAllByRole('radio').map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['Kilograms', 'false'],
      ['Pounds', 'true'],
      ['Stones and pounds', 'false'],
    ]);
    // 'Pounds' is already checked, so this click must stay silent; the next one shows that the
    // same handler does fire for another option.
    fireEvent.click(screen.getByRole('radio', { name: 'Pounds' }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('radio', { name: 'Stones and pounds' }));
    expect(onChange).toHaveBeenCalledWith('st');
  });

  it('is one Tab stop, the checked option; arrow keys move and choose, wrapping round', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    function Group() {
      const [value, setValue] = useState<'kg' | 'lb' | 'st'>('lb');
      return (
        <>
          <button type="button">before</button>
          <ChoiceGroup
            label="Weight unit"
            options={options}
            value={value}
            onChange={(v) => {
              // Recorded before the state changes, so the mock keeps the order of choices while
              // `setValue` moves the checked row.
              onChange(v);
              setValue(v);
            }}
          />
          <button type="button">after</button>
        </>
      );
    }
    render(<Group />);
    screen.getByRole('button', { name: 'before' }).focus();
    await user.tab();
    expect(screen.getByRole('radio', { name: 'Pounds' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'after' })).toHaveFocus();
    // Shift+Tab comes back to 'Pounds', which is still checked, so the first ArrowDown starts from
    // the second option.
    await user.tab({ shift: true });
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('radio', { name: 'Stones and pounds' })).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('radio', { name: 'Kilograms' })).toHaveFocus();
    expect(screen.getByRole('radio', { name: 'Kilograms' })).toHaveAttribute('aria-checked', 'true');
    await user.keyboard('{End}');
    // From 'lb', down gives 'st', down again wraps to 'kg', and End jumps to the last row, 'st'.
    // Three calls also show that moving by Tab chose nothing.
    expect(onChange.mock.calls).toEqual([['st'], ['kg'], ['st']]);
  });
});
