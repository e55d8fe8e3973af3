/*
 * Checks what the slider writes into the DOM and reports to its parent, then the key table of
 * keyStep on its own. The height prop stays put while a test drags or presses keys, so a changed
 * number, announced text or fill comes from the slider's direct writes and not from a new prop.
 * Rerenders are used where the question is which wins, the prop or the last drag.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { HeightSlider, keyStep } from './height-slider';

vi.mock('../helpers/texts/texts', () => ({
  useTexts: () => ({ t: (key: string) => key, lang: 'en', rtl: false }),
}));

describe('HeightSlider', () => {
  // Halves round up, so 172.4 reads 172 and 172.5 reads 173. Only the readout and the announced
  // text are rounded; the input keeps the exact height.
  it.each([
    { height: 172.4, shown: 172 },
    { height: 172.5, shown: 173 },
    { height: 249.5, shown: 250 },
    { height: 180, shown: 180 },
    { height: 100, shown: 100 },
    { height: 100.49, shown: 100 },
  ])('shows $height as $shown and announces it in cm', ({ height, shown }) => {
    const { container } = render(<HeightSlider height={height} onChanged={() => {}} />);
    // The pattern is anchored because a plain string would also match as part of a longer number.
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
    // The fill is the share of the range covered: (175 - 100) / 150 = 0.5.
    expect((document.querySelector('.vm-height-slider__fill') as HTMLElement).style.transform).toBe('scaleX(0.5)');
  });

  it('passes every movement on unrounded, as a number, and redraws number, text and fill', () => {
    const onChanged = vi.fn();
    const { container } = render(<HeightSlider height={180} onChanged={onChanged} />);
    const slider = screen.getByRole('slider');
    // The number's one text node is rewritten in place, not replaced, on every move.
    const text = container.querySelector('.vm-height-slider__value')!.firstChild;
    // 137.5 is reported as it is, reads 138, and fills (137.5 - 100) / 150 = 0.25 of the track.
    fireEvent.input(slider, { target: { value: '137.5' } });
    expect(onChanged).toHaveBeenCalledWith(137.5);
    expect(container.querySelector('.vm-height-slider__value')).toHaveTextContent(/^138$/);
    expect(container.querySelector('.vm-height-slider__value')!.firstChild).toBe(text);
    expect(slider).toHaveAttribute('aria-valuetext', '138 cm');
    expect((container.querySelector('.vm-height-slider__fill') as HTMLElement).style.transform).toBe('scaleX(0.25)');
  });

  it('keeps its touches to itself: no swipe or change handler above it sees them', () => {
    const above = { down: vi.fn(), change: vi.fn(), over: vi.fn() };
    render(
      <div onPointerDown={above.down} onChange={above.change} onPointerOver={above.over}>
        <HeightSlider height={180} onChanged={() => {}} />
      </div>,
    );
    const slider = screen.getByRole('slider');
    // No drag has begun yet, so this one is stopped by the track's own listener on its way up.
    // After the pointerdown below, the input event is already stopped at the window on its way
    // down.
    fireEvent.pointerOver(slider);
    fireEvent.pointerDown(slider);
    fireEvent.input(slider, { target: { value: '190' } });
    expect(above).toEqual({ down: expect.any(Function), change: expect.any(Function), over: expect.any(Function) });
    for (const spy of Object.values(above)) expect(spy).not.toHaveBeenCalled();
  });

  it('in feet and inches shows 5′ 11″ left to right and announces the words, over the same centimetre range', () => {
    const onChanged = vi.fn();
    const { container } = render(<HeightSlider height={180} unit="ftin" onChanged={onChanged} />);
    const number = container.querySelector('.vm-height-slider__value');
    // 180 cm is 70.87 inches, which rounds to 71, or 5 feet 11.
    expect(number).toHaveTextContent(/^5′ 11″$/);
    expect(number).toHaveAttribute('dir', 'ltr');
    // The foot and inch marks are part of the number, so no separate unit is drawn.
    expect(container.querySelector('.vm-height-slider__unit')).toBeNull();
    const slider = screen.getByRole('slider');
    expect(slider).toHaveAttribute('aria-valuetext', '5 ft 11 in');
    expect(slider).toHaveAttribute('min', '100');
    expect(slider).toHaveAttribute('max', '250');
    fireEvent.input(slider, { target: { value: '182.9' } });
    expect(onChanged).toHaveBeenCalledWith(182.9);
    // 182.9 cm is 72.01 inches. The whole 72 carries into feet, giving 6 and 0 rather than 5 and
    // 12.
    expect(number).toHaveTextContent(/^6′ 0″$/);
    expect(slider).toHaveAttribute('aria-valuetext', '6 ft 0 in');
  });

  it('rewrites the number when the unit changes, keeping the dragged value', () => {
    const { container, rerender } = render(<HeightSlider height={180} onChanged={() => {}} />);
    fireEvent.input(screen.getByRole('slider'), { target: { value: '160' } });
    // Only the unit differs, so the effect that copies the prop into the input does not run again.
    // The number is rewritten from the last dragged value: 160 cm is 62.99 inches, shown as 5 feet
    // 3.
    rerender(<HeightSlider height={180} unit="ftin" onChanged={() => {}} />);
    expect(container.querySelector('.vm-height-slider__value')).toHaveTextContent(/^5′ 3″$/);
    rerender(<HeightSlider height={180} unit="cm" onChanged={() => {}} />);
    expect(container.querySelector('.vm-height-slider__value')).toHaveTextContent(/^160$/);
    expect(screen.getByRole('slider')).toHaveValue('160');
  });

  it('a new revision sets the same height again after a drag; the number becomes a named button', () => {
    const onType = vi.fn();
    const { rerender } = render(<HeightSlider height={180} onChanged={() => {}} onType={onType} />);
    const slider = screen.getByRole('slider');
    fireEvent.input(slider, { target: { value: '150' } });
    // Same height and same revision: an ordinary redraw of the parent must not pull the thumb back
    // from 150.
    rerender(<HeightSlider height={180} onChanged={() => {}} onType={onType} />);
    expect(slider).toHaveValue('150');
    // The raised revision is what makes the unchanged 180 count as a new height and win over the
    // drag.
    rerender(<HeightSlider height={180} revision={1} onChanged={() => {}} onType={onType} />);
    expect(slider).toHaveValue('180');
    expect(slider).toHaveAttribute('aria-valuetext', '180 cm');
    // With onType given, the number sits in a button whose label joins the two text keys.
    fireEvent.click(screen.getByRole('button', { name: 'type_in height' }));
    expect(onType).toHaveBeenCalledTimes(1);
  });

  it('steps by whole centimetres from the keyboard, so the readout shows every value on the way', () => {
    const onChanged = vi.fn();
    const { container } = render(<HeightSlider height={180} onChanged={onChanged} />);
    const slider = screen.getByRole('slider');
    const readings: string[] = [];
    // The prop stays at 180 throughout, so each press has to step from the value the slider itself
    // remembers.
    for (let i = 0; i < 3; i++) {
      fireEvent.keyDown(slider, { key: 'ArrowUp' });
      readings.push(container.querySelector('.vm-height-slider__value')!.textContent!);
    }
    expect(readings).toEqual(['181', '182', '183']);
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual([181, 182, 183]);
    // Ten down from the 183 reached above.
    fireEvent.keyDown(slider, { key: 'PageDown' });
    expect(slider).toHaveAttribute('aria-valuetext', '173 cm');
    // A key the slider does not use passes on untouched.
    expect(fireEvent.keyDown(slider, { key: 'Tab' })).toBe(true);
    // Three arrows and one Page Down. The Tab, whose default action was not prevented, adds no
    // report.
    expect(onChanged).toHaveBeenCalledTimes(4);
  });
});

describe('keyStep', () => {
  // Steps up start from the value rounded down and steps down from the value rounded up, so a
  // fraction is used up by the first step. From 172.4, Page Up gives 172 + 10 = 182 and Page Down
  // 173 - 10 = 163. The result is then held to the range: Page Up from 245 would be 255 and gives
  // 250. Home and End ignore the direction, and null tells the slider to leave the key alone.
  it.each([
    ['ArrowUp', 180, false, 181],
    ['ArrowRight', 180, false, 181],
    ['ArrowLeft', 180, false, 179],
    ['ArrowDown', 180, false, 179],
    // Mirrored: the thumb moves the way the arrow points.
    ['ArrowLeft', 180, true, 181],
    ['ArrowRight', 180, true, 179],
    ['ArrowUp', 180, true, 181],
    // From a dragged fraction to the next whole centimetre either way.
    ['ArrowUp', 172.4, false, 173],
    ['ArrowDown', 172.4, false, 172],
    ['PageUp', 172.4, false, 182],
    ['PageDown', 172.4, false, 163],
    // The limits hold.
    ['ArrowUp', 250, false, 250],
    ['PageUp', 245, false, 250],
    ['ArrowDown', 100.5, false, 100],
    ['PageDown', 104, false, 100],
    ['Home', 180, false, 100],
    ['End', 180, true, 250],
    ['a', 180, false, null],
  ] as const)('%s from %s (rtl %s) gives %s', (key, from, rtl, to) => {
    expect(keyStep(key, from, rtl)).toBe(to);
  });
});
