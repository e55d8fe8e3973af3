/*
 * Mounts a male and a female option inside a plain radiogroup and checks the role, the checked
 * state, the tap callback and the drawn path. The mocked text hook returns each key unchanged, so
 * the options can be found by the names "male" and "female" without loading a language.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { mdiGenderFemale, mdiGenderMale } from '@mdi/js';
import { GenderItem } from './gender-item';

vi.mock('../helpers/texts/texts', () => ({
  useTexts: () => ({ t: (key: string) => key, lang: 'en', rtl: false }),
}));

describe('GenderItem', () => {
  it('is a radio option that announces its checked state and reports taps', () => {
    const onMale = vi.fn();
    const onFemale = vi.fn();
    render(
      <div role="radiogroup" aria-label="gender">
        <GenderItem icon={mdiGenderMale} label="male" isSelected onTap={onMale} />
        <GenderItem icon={mdiGenderFemale} label="female" isSelected={false} onTap={onFemale} />
      </div>,
    );
    const male = screen.getByRole('radio', { name: 'male' });
    const female = screen.getByRole('radio', { name: 'female' });
    expect(male).toHaveAttribute('aria-checked', 'true');
    expect(female).toHaveAttribute('aria-checked', 'false');

    // Each option has its own spy, so a tap that reached the wrong callback, or both, would show.
    fireEvent.click(female);
    expect(onFemale).toHaveBeenCalledTimes(1);
    expect(onMale).not.toHaveBeenCalled();
    // The card only reports; the screen decides what is selected.
    expect(female).toHaveAttribute('aria-checked', 'false');
  });

  it('draws the given symbol', () => {
    const { container } = render(
      <GenderItem icon={mdiGenderFemale} label="female" isSelected={false} onTap={() => {}} />,
    );
    // The icon string is the path data itself, so it must arrive in the d attribute unchanged.
    expect(container.querySelector('path')).toHaveAttribute('d', mdiGenderFemale);
  });
});
