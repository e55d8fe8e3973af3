/*
 * Measures the laid-out size and the hit area of the counter's round buttons, which needs real
 * layout and styles.
 */
import { render, screen } from '@testing-library/react';
import { CounterItem } from './counter-item';

// The mock joins the key and `what`, which gives the button names such as 'increase_of age'
// without loading a language.
vi.mock('../helpers/texts/texts', () => ({
  useTexts: () => ({
    t: (key: string, values?: Record<string, string>) => (values ? `${key} ${values.what}` : key),
    lang: 'en',
    rtl: false,
  }),
}));

describe('CounterItem buttons in a browser', () => {
  it('keep a 38 px circle but catch taps in a 44 px square around it', () => {
    render(<CounterItem title="age" value="18" unit="" onIncrement={() => {}} onDecrement={() => {}} />);
    const plus = screen.getByRole('button', { name: 'increase_of age' });
    const box = plus.getBoundingClientRect();
    expect(box.width).toBeCloseTo(38, 0);
    expect(box.height).toBeCloseTo(38, 0);
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // 2 px outside the visible circle, straight above and below, still hits the button.
    for (const [x, y] of [
      [cx, box.top - 2],
      [cx, box.bottom + 2],
      [box.right + 2, cy],
    ]) {
      // The 44 px square reaches (44 - 38) / 2 = 3 px past the circle, so a point 2 px out still
      // lies in it. `closest` accepts a hit on an element inside the button.
      expect(document.elementFromPoint(x, y)?.closest('button')).toBe(plus);
    }
  });
});
