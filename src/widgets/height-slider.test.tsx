import { fireEvent, render, screen } from '@testing-library/react';
import { HeightSlider, roundHeight } from './height-slider';

vi.mock('../helpers/localization', () => ({
  useTexts: () => ({ t: (key: string) => key, lang: 'en', rtl: false }),
}));

describe('HeightSlider', () => {
  it.each([
    { height: 172.4, shown: 172 },
    { height: 172.5, shown: 173 },
    { height: 249.5, shown: 250 },
    { height: 180, shown: 180 },
    { height: 100, shown: 100 },
    { height: 100.49, shown: 100 },
  ])('shows $height as $shown and announces it in cm', ({ height, shown }) => {
    expect(roundHeight(height)).toBe(shown);
    const { container } = render(<HeightSlider height={height} onChanged={() => {}} />);
    expect(container.querySelector('.vm-height-slider__value')).toHaveTextContent(new RegExp(`^${shown}$`));
    const slider = screen.getByRole('slider', { name: 'height' });
    expect(slider).toHaveAttribute('aria-valuetext', `${shown} cm`);
    expect(slider).toHaveValue(String(height));
  });

  it('is a continuous 100–250 range whose fill follows the value', () => {
    render(<HeightSlider height={175} onChanged={() => {}} />);
    const slider = screen.getByRole('slider');
    expect(slider).toHaveAttribute('min', '100');
    expect(slider).toHaveAttribute('max', '250');
    expect(slider).toHaveAttribute('step', 'any');
    expect(slider.style.getPropertyValue('--vm-fill')).toBe('0.5');
  });

  it('passes every movement on unrounded, as a number', () => {
    const onChanged = vi.fn();
    render(<HeightSlider height={180} onChanged={onChanged} />);
    fireEvent.change(screen.getByRole('slider'), { target: { value: '172.4' } });
    expect(onChanged).toHaveBeenCalledWith(172.4);
  });
});
