import { fireEvent, render, screen } from '@testing-library/react';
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
    fireEvent.click(screen.getByRole('radio', { name: 'Pounds' }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('radio', { name: 'Stones and pounds' }));
    expect(onChange).toHaveBeenCalledWith('st');
  });
});
