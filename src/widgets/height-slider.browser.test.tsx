import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { HeightSlider } from './height-slider';

vi.mock('../helpers/localization', () => ({
  useTexts: () => ({ t: (key: string) => key, lang: 'en', rtl: false }),
}));

function Holder({ start, onChanged }: { start: number; onChanged: (v: number) => void }) {
  const [height, setHeight] = useState(start);
  return (
    <HeightSlider
      height={height}
      onChanged={(v) => {
        onChanged(v);
        setHeight(v);
      }}
    />
  );
}

describe('HeightSlider in a browser', () => {
  it.each([
    { key: '{ArrowRight}', grows: true },
    { key: '{ArrowUp}', grows: true },
    { key: '{ArrowLeft}', grows: false },
  ])('$key moves the height and reports a number', async ({ key, grows }) => {
    const onChanged = vi.fn();
    render(<Holder start={180} onChanged={onChanged} />);
    const slider = screen.getByRole('slider');
    slider.focus();
    await userEvent.keyboard(key);
    expect(onChanged).toHaveBeenCalled();
    const reported = onChanged.mock.lastCall![0] as number;
    expect(typeof reported).toBe('number');
    expect(reported > 180).toBe(grows);
    expect(document.querySelector('.vm-height-slider__value')!.textContent).toBe(String(Math.floor(reported + 0.5)));
  });

  it('stops at the ends of the range', async () => {
    const onChanged = vi.fn();
    render(<Holder start={250} onChanged={onChanged} />);
    screen.getByRole('slider').focus();
    await userEvent.keyboard('{ArrowRight}{End}');
    for (const [v] of onChanged.mock.calls) expect(v).toBeLessThanOrEqual(250);
    expect(document.querySelector('.vm-height-slider__value')!.textContent).toBe('250');
  });

  it('offers a touch target at least 44 px tall', () => {
    render(<HeightSlider height={180} onChanged={() => {}} />);
    expect(screen.getByRole('slider').getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
  });

  it.each([
    { dir: 'ltr', fillFrom: 'to right' },
    { dir: 'rtl', fillFrom: 'to left' },
  ])('in $dir the fill grows $fillFrom, with the thumb', ({ dir, fillFrom }) => {
    render(
      <div dir={dir}>
        <HeightSlider height={100} onChanged={() => {}} />
      </div>,
    );
    const slider = screen.getByRole('slider');
    expect(getComputedStyle(slider).getPropertyValue('--vm-track-dir').trim()).toBe(fillFrom);
  });
});
