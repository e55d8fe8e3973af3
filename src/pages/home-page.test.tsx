import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppServices, firebaseMessagingInitial } from '../helpers/app-services';
import { Localization } from '../helpers/localization';
import { fakePlatform } from '../platform/fake';
import { LoadingOverlayHost } from '../ui/loading-overlay';
import { Navigator } from '../ui/navigator';
import { HomePage } from './home-page';
import { Screens } from '../screens';
import { ScreenLinksProvider } from './screen-links';

const order = vi.hoisted(() => [] as string[]);

vi.mock('../helpers/app-services', () => ({
  firebaseMessagingInitial: vi.fn(() => order.push('messaging')),
  AppServices: { showAppReview: vi.fn(async () => void order.push('review')) },
}));
vi.mock('../widgets/drawer-menu', () => ({ DrawerMenu: () => <p>menu content</p> }));
vi.mock('../widgets/app-dialog', () => ({ AppDialog: { showBMISavedMsg: vi.fn() } }));

function mount() {
  render(
    <LoadingOverlayHost>
      <ScreenLinksProvider value={Screens}>
        <Navigator home={{ name: '/', render: () => <HomePage /> }} />
      </ScreenLinksProvider>
    </LoadingOverlayHost>,
  );
}

const counter = (caption: 'Weight' | 'Age') => ({
  value: () => screen.getByText(caption).parentElement?.querySelector('.vm-counter-item__value')?.textContent,
  plus: () => screen.getByRole('button', { name: `Increase ${caption}` }),
  minus: () => screen.getByRole('button', { name: `Decrease ${caption}` }),
});

async function calculate() {
  await userEvent.click(screen.getByRole('button', { name: 'Calculate' }));
  // The result screen's code may still be on its way on the first press.
  await screen.findByRole('heading', { name: 'Result' });
}

/** The value text of the result screen on top. */
const shownBmi = () => Array.from(document.querySelectorAll('.vm-gauge__value')).at(-1)?.textContent;

let textsReady = false;
beforeEach(async () => {
  if (!textsReady) await Localization.init(['en', 'fa', 'ps']);
  textsReady = true;
  order.length = 0;
});

describe('HomePage', () => {
  it('runs its creation step once, in order, with the review after a zero-delay timer', async () => {
    const fake = fakePlatform();
    const create = fake.ads.createBanner.bind(fake.ads);
    fake.ads.createBanner = (options) => {
      order.push('banner');
      return create(options);
    };
    mount();
    expect(order).toEqual(['messaging', 'banner', 'banner']);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(order).toEqual(['messaging', 'banner', 'banner', 'review']);
    expect(firebaseMessagingInitial).toHaveBeenCalledTimes(1);
    expect(AppServices.showAppReview).toHaveBeenCalledTimes(1);
    // Both banners loaded (the fake fills), so both slots take their place.
    expect(document.querySelectorAll('.vm-banner-slot')).toHaveLength(2);
  });

  it.each([
    ['180 (the default)', '180', '20.06'],
    ['172.4', '172', '21.87'],
    ['249.5', '250', '10.44'],
  ])('a height of %s is shown as %s and Calculate gives %s from the unrounded value', async (height, shown, expected) => {
    mount();
    fireEvent.input(screen.getByRole('slider'), { target: { value: height.split(' ')[0] } });
    expect(document.querySelector('.vm-height-slider__value')).toHaveTextContent(new RegExp(`^${shown}$`));
    await calculate();
    expect(shownBmi()).toBe(expected);
  });

  it('computes 0.00 for weight 0 and keeps every measurement when coming back', async () => {
    mount();
    const weight = counter('Weight');
    const minus = weight.minus();
    for (let i = 0; i < 65; i++) fireEvent.click(minus);
    fireEvent.input(screen.getByRole('slider'), { target: { value: '172.4' } });
    await userEvent.click(screen.getByRole('radio', { name: 'Female' }));
    await calculate();
    expect(shownBmi()).toBe('0.00');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(weight.value()).toBe('0');
    expect(screen.getByRole('slider')).toHaveValue('172.4');
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuetext', '172 cm');
    expect(screen.getByRole('radio', { name: 'Female' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'Male' })).toHaveAttribute('aria-checked', 'false');
    expect(counter('Age').value()).toBe('18');
  });

  it.each([
    ['Weight', 1, 'minus', '0'],
    ['Weight', 0, 'minus', '0'],
    ['Weight', 65, 'plus', '66'],
    ['Age', 120, 'plus', '121'],
    ['Age', 121, 'plus', '121'],
    ['Age', 3, 'minus', '2'],
    ['Age', 2, 'minus', '2'],
  ] as const)('%s at %i, %s: %s', async (caption, start, press, expected) => {
    mount();
    const c = counter(caption);
    const from = caption === 'Weight' ? 65 : 18;
    const step = start > from ? c.plus() : c.minus();
    for (let i = 0; i < Math.abs(start - from); i++) fireEvent.click(step);
    expect(c.value()).toBe(String(start));
    await userEvent.click(press === 'plus' ? c.plus() : c.minus());
    expect(c.value()).toBe(expected);
  });

  it('chooses the gender with the arrow keys from its one Tab stop', async () => {
    mount();
    const male = screen.getByRole('radio', { name: 'Male' });
    const female = screen.getByRole('radio', { name: 'Female' });
    expect([male.tabIndex, female.tabIndex]).toEqual([0, -1]);
    male.focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(female).toHaveFocus();
    expect(female).toHaveAttribute('aria-checked', 'true');
    expect([male.tabIndex, female.tabIndex]).toEqual([-1, 0]);
    await userEvent.keyboard('{ArrowDown}');
    expect(male).toHaveFocus();
    expect(male).toHaveAttribute('aria-checked', 'true');
  });

  it('opens the side menu from the named menu button', async () => {
    mount();
    expect(screen.queryByText('menu content')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByRole('dialog', { name: 'Side menu' })).toHaveTextContent('menu content');
  });
});
