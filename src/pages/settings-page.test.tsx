import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import { fakePlatform } from '../platform/fake';
import { asianLimits } from '../helpers/adult-limits';
import { solarCalendar } from '../helpers/calendar-choice';
import { Localization } from '../helpers/localization';
import { TextsProvider } from '../helpers/texts';
import { Navigator } from '../ui/navigator';
import { SettingsPage } from './settings-page';

beforeEach(async () => {
  if (!i18next.isInitialized) await Localization.init(['en', 'fa', 'ps']);
  else await Localization.setLanguage('en');
});

afterEach(async () => {
  await asianLimits.set(false);
  await solarCalendar.set(false);
});

function mount() {
  render(
    <TextsProvider>
      <Navigator home={{ name: '/', render: () => <SettingsPage /> }} />
    </TextsProvider>,
  );
}

describe('SettingsPage', () => {
  it('offers the Asian limits, off by default; a tap turns them on at once and stores the choice', async () => {
    mount();
    expect(screen.getByRole('heading')).toHaveTextContent('Settings');
    const limits = screen.getByRole('switch', { name: 'Limits for Asian populations' });
    expect(limits).toHaveAttribute('aria-checked', 'false');
    expect(limits).toHaveAccessibleDescription(/overweight from 23\.0 and obesity from 27\.5/);

    fireEvent.click(limits);
    expect(limits).toHaveAttribute('aria-checked', 'true');
    expect(asianLimits.get()).toBe(true);
    await waitFor(() => expect(fakePlatform().storage.values.get('asianLimits')).toBe('true'));

    fireEvent.click(limits);
    expect(limits).toHaveAttribute('aria-checked', 'false');
    await waitFor(() => expect(fakePlatform().storage.values.get('asianLimits')).toBe('false'));
  });

  it.each([
    ['fa', 'تنظیمات', 'حدود ویژهٔ مردمان آسیایی'],
    ['ps', 'تنظیمات', 'د آسیايي خلکو ځانګړي حدونه'],
  ] as const)('reads in %s', async (lang, title, label) => {
    await Localization.setLanguage(lang);
    mount();
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(screen.getByRole('switch', { name: label })).toBeVisible();
  });

  it('offers the Solar Hijri calendar, off (Gregorian) by default, stored as "solar" or "gregorian"', async () => {
    mount();
    const calendar = screen.getByRole('switch', { name: 'Solar Hijri calendar' });
    expect(calendar).toHaveAttribute('aria-checked', 'false');
    expect(calendar).toHaveAccessibleDescription(/Hamal, Sawr/);
    fireEvent.click(calendar);
    expect(solarCalendar.get()).toBe(true);
    await waitFor(() => expect(fakePlatform().storage.values.get('calendar')).toBe('solar'));
    fireEvent.click(calendar);
    await waitFor(() => expect(fakePlatform().storage.values.get('calendar')).toBe('gregorian'));
  });
});

