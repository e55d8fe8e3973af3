/*
 * Drives the slider in a real browser, with true layout, focus and event propagation. Tests that
 * need a live value mount it through a stateful parent, which hands each reported height back as
 * the prop; the others hold the height fixed and measure boxes. Results are read from the callback
 * and from the number and fill that the slider writes into the DOM itself.
 */
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { HeightSlider } from './height-slider';

// The slider takes only the texts from this hook. Its drawing direction comes from the computed
// style, so rtl false here does not get in the way of the right-to-left cases below.
vi.mock('../helpers/texts/texts', () => ({
  useTexts: () => ({ t: (key: string) => key, lang: 'en', rtl: false }),
}));

/**
 * Closes the loop as a real parent would. The height coming back equals what the input already
 * holds, so the slider leaves its thumb alone instead of setting it again in mid-drag.
 */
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
    // Keystrokes go to whatever has the focus, so without this the slider would receive none.
    slider.focus();
    await act(() => userEvent.keyboard(key));
    expect(onChanged).toHaveBeenCalled();
    const reported = onChanged.mock.lastCall![0] as number;
    expect(typeof reported).toBe('number');
    // From 180 the up keys give 181 and the left arrow 179. A key that changes nothing is not
    // reported, so the call checked above already means the value moved.
    expect(reported > 180).toBe(grows);
    expect(document.querySelector('.vm-height-slider__value')!.textContent).toBe(String(Math.floor(reported + 0.5)));
  });

  it('stops at the ends of the range', async () => {
    const onChanged = vi.fn();
    render(<Holder start={250} onChanged={onChanged} />);
    screen.getByRole('slider').focus();
    // Both keys compute 250 from 250, which the slider does not report, so the readout is what
    // shows that the height held.
    await act(() => userEvent.keyboard('{ArrowRight}{End}'));
    for (const [v] of onChanged.mock.calls) expect(v).toBeLessThanOrEqual(250);
    expect(document.querySelector('.vm-height-slider__value')!.textContent).toBe('250');
  });

  it.each([
    { pointerType: 'mouse', end: () => new PointerEvent('pointerup', { bubbles: true, pointerType: 'mouse' }) },
    { pointerType: 'touch', end: () => new TouchEvent('touchend', { bubbles: true }) },
  ])(
    'keeps a $pointerType drag away from the root, answers its moves, and lets go when it ends',
    ({ pointerType, end }) => {
      const onChanged = vi.fn();
      render(<Holder start={180} onChanged={onChanged} />);
      const input = screen.getByRole('slider') as HTMLInputElement;
      const reached: string[] = [];
      const record = (event: Event) => reached.push(event.type);
      const types = ['pointermove', 'touchmove', 'input'];
      // The slider's drag listeners sit in the window's capture phase, one step before the
      // document's. An event they stop is never recorded here; one they let through is.
      for (const type of types) document.addEventListener(type, record, true);
      try {
        input.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType }));
        input.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerType }));
        // Setting the value from a script fires no event, so the input event is dispatched by
        // hand.
        input.value = '200';
        act(() => void input.dispatchEvent(new Event('input', { bubbles: true })));
        // A touch's pointer events end before its touch events do.
        input.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType }));
        input.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerType }));
        // The pointerup ends a mouse drag, so the pointermove after it gets through. A touch drag
        // lasts until touchend, so its pointermove is still held back.
        expect(reached).toEqual(pointerType === 'touch' ? [] : ['pointermove']);
        expect(onChanged).toHaveBeenLastCalledWith(200);
        expect(document.querySelector('.vm-height-slider__value')!.textContent).toBe('200');

        // Emptied in place, because the recorder keeps pushing to this same array.
        reached.length = 0;
        input.dispatchEvent(end());
        input.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerType }));
        expect(reached).toEqual(['pointermove']);
      } finally {
        // The capture flag must match the one used when adding, or the listeners would stay on the
        // document for later tests.
        for (const type of types) document.removeEventListener(type, record, true);
      }
    },
  );

  it('offers a touch target at least 44 px tall', () => {
    render(<HeightSlider height={180} onChanged={() => {}} />);
    expect(screen.getByRole('slider').getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
  });

  it.each([
    { dir: 'ltr', height: 100 },
    { dir: 'ltr', height: 175 },
    { dir: 'rtl', height: 175 },
    { dir: 'rtl', height: 250 },
  ])('in $dir at $height the fill runs from the start side to the thumb centre', ({ dir, height }) => {
    render(
      <div dir={dir} style={{ width: 360 }}>
        <HeightSlider height={height} onChanged={() => {}} />
      </div>,
    );
    const slider = screen.getByRole('slider').getBoundingClientRect();
    const fill = document.querySelector('.vm-height-slider__fill')!.getBoundingClientRect();
    // The thumb (20 px) travels 20 px less than the track; its centre marks the value.
    const travel = ((height - 100) / 150) * (slider.width - 20);
    // At 175 the travel is half of the slider's width less 20 px, at 100 it is zero and at 250 all
    // of it. Right to left the same lengths are measured from the right edge. Zero digits in
    // toBeCloseTo allow a difference of under half a pixel.
    if (dir === 'ltr') {
      expect(fill.left).toBeCloseTo(slider.left + 10, 0);
      expect(fill.right).toBeCloseTo(slider.left + 10 + travel, 0);
    } else {
      expect(fill.right).toBeCloseTo(slider.right - 10, 0);
      expect(fill.left).toBeCloseTo(slider.right - 10 - travel, 0);
    }
  });

  it('follows a pointer drag, reporting numbers inside the range', async () => {
    const onChanged = vi.fn();
    render(
      <div style={{ width: 360 }}>
        <Holder start={180} onChanged={onChanged} />
      </div>,
    );
    const slider = screen.getByRole('slider');
    const box = slider.getBoundingClientRect();
    // The thumb is 20 px wide, so x = 10 is its centre at the lowest value, and the height jumps
    // from 180 to 100 or just above.
    await act(() => userEvent.click(slider, { position: { x: 10, y: box.height / 2 } }));
    expect(onChanged).toHaveBeenCalled();
    const reported = onChanged.mock.lastCall![0] as number;
    expect(reported).toBeGreaterThanOrEqual(100);
    expect(reported).toBeLessThan(105);
    const fill = document.querySelector('.vm-height-slider__fill')!.getBoundingClientRect();
    expect(fill.width).toBeLessThan(10);
  });
});
