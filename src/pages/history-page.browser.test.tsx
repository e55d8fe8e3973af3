import { act, render, screen, waitFor, within } from '@testing-library/react';
import { setPlatform } from '../platform';
import { createFakePlatform, fakePlatform } from '../platform/fake';
import { HistoryDatabase, type HistoryObserver } from '../helpers/history-database';
import { Localization } from '../helpers/localization';
import { TextsProvider } from '../helpers/texts';
import { lightTheme } from '../helpers/theme-config';
import type { History } from '../models/history';
import { Navigator } from '../ui/navigator';
import { ScalingFrame } from '../ui/scaling-frame';
import { ThemeSwitcher } from '../ui/theme-switcher';
import { HistoryPage } from './history-page';
import { Screens } from '../screens';
import { ScreenLinksProvider } from './screen-links';
import { motionSettled } from '../../tests/unit/waits';

vi.mock('../helpers/history-database', () => ({
  HistoryDatabase: { delete: vi.fn(), listenToHistory: vi.fn() },
}));
vi.mock('./result-page', async () => {
  const { useNavigator } = await import('../ui/navigator');
  return {
    ResultPage: ({ bmiValue, showSave }: { bmiValue: number; showSave: boolean }) => {
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => nav.pop()}>
          result {bmiValue} {showSave ? 'with save' : 'without save'}
        </button>
      );
    },
  };
});

// A live view the test drives by hand, as the store would after each commit.
let observers: HistoryObserver[] = [];
let unsubscribed = 0;

function record(id: number, bmi: number, date = '2025-01-07T09:05:03.040'): History {
  return { id, bmi, date };
}

function mount() {
  return render(
    <ThemeSwitcher initialTheme={lightTheme}>
      <TextsProvider>
        <ScalingFrame>
          <ScreenLinksProvider value={Screens}>
            <Navigator home={{ name: '/', render: () => <HistoryPage /> }} />
          </ScreenLinksProvider>
        </ScalingFrame>
      </TextsProvider>
    </ThemeSwitcher>,
  );
}

const deliver = (list: History[]) => act(async () => observers.forEach((o) => o.next(list)));
const values = () => screen.queryAllByRole('listitem').map((row) => row.querySelector('.vm-history-item__badge')!.textContent);

beforeAll(async () => {
  setPlatform(createFakePlatform());
  await Localization.init(['en', 'fa', 'ps']);
});

beforeEach(() => {
  observers = [];
  unsubscribed = 0;
  vi.mocked(HistoryDatabase.listenToHistory).mockReset();
  vi.mocked(HistoryDatabase.listenToHistory).mockImplementation(() => ({
    subscribe(observer) {
      observers.push(observer);
      return {
        unsubscribe() {
          unsubscribed++;
          observers = observers.filter((o) => o !== observer);
        },
      };
    },
  }));
  vi.mocked(HistoryDatabase.delete).mockReset();
});

describe('HistoryPage states', () => {
  it('waits with the spinner, then shows the empty text, the list, an error, and the list again', async () => {
    mount();
    expect(screen.getByRole('heading', { name: 'History' })).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(observers).toHaveLength(1);

    await deliver([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('No saved BMI yet')).toBeVisible();

    await deliver([record(3, 30), record(2, 22), record(1, 17)]);
    expect(values()).toEqual(['30.00', '22.00', '17.00']);

    // A fault says plainly that the history is unavailable; the raw error goes to the log only.
    await act(async () => observers[0].error(new Error('store gone')));
    expect(screen.getByText('The history cannot be opened on this device right now.')).toBeVisible();
    expect(screen.queryByText(/store gone/)).toBeNull();
    expect(fakePlatform().logLines).toContain('Error: store gone');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);

    await deliver([record(1, 17)]);
    expect(values()).toEqual(['17.00']);
  });

  it('says so when a newer version of the app has laid the history out anew', async () => {
    mount();
    await act(async () => observers[0].error(Object.assign(new Error('no History table'), { newerApp: true })));
    expect(screen.getByText('The history has been changed by a newer version of the app. Update the app to see it.')).toBeVisible();
  });

  it('puts 2 px dividers only between entries', async () => {
    mount();
    await deliver([record(3, 30), record(2, 22), record(1, 17)]);
    const rows = screen.getAllByRole('listitem');
    const dividers = rows.map((row) => within(row).queryByRole('separator'));
    expect(dividers.map(Boolean)).toEqual([true, true, false]);
    expect(parseFloat(getComputedStyle(dividers[0]!).height)).toBeCloseTo(2, 1);
    // Rows stack without gaps or overlaps: each starts where the one above ends.
    const boxes = rows.map((row) => row.getBoundingClientRect());
    expect(boxes[1].top).toBeCloseTo(boxes[0].bottom, 0);
    expect(boxes[2].top).toBeCloseTo(boxes[1].bottom, 0);
  });

  it('drops an entry when the store reports its deletion, keeping the others in order; the last one leaves the empty text', async () => {
    mount();
    await deliver([record(3, 30), record(2, 22), record(1, 17)]);
    await deliver([record(3, 30), record(1, 17)]);
    expect(values()).toEqual(['30.00', '17.00']);
    await deliver([]);
    expect(screen.getByText('No saved BMI yet')).toBeVisible();
  });

  it('ends its subscription when the screen closes', async () => {
    const view = mount();
    await deliver([]);
    view.unmount();
    expect(unsubscribed).toBe(1);
    expect(observers).toHaveLength(0);
  });

  it('draws only the rows on screen out of 10,000 and reaches the last by scrolling', async () => {
    mount();
    const list = Array.from({ length: 10_000 }, (_, i) => record(10_000 - i, 15 + (i % 300) / 10));
    // How fast it draws is the benchmark's to measure; here only how much it draws.
    await deliver(list);
    const drawn = screen.getAllByRole('listitem').length;
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(40);

    const scroller = document.querySelector<HTMLElement>('.vm-screen-content')!;
    await act(async () => {
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
    });
    // Rows measure themselves after drawing; scroll again once the total height has settled.
    await waitFor(async () => {
      await act(async () => {
        scroller.scrollTop = scroller.scrollHeight;
        scroller.dispatchEvent(new Event('scroll'));
      });
      const rows = screen.getAllByRole('listitem');
      const last = rows[rows.length - 1];
      expect(last.getAttribute('data-index')).toBe('9999');
      expect(last.getBoundingClientRect().bottom).toBeLessThanOrEqual(scroller.getBoundingClientRect().bottom + 1);
    });
    expect(screen.getAllByRole('listitem').length).toBeLessThan(40);
  });

  it('opens the tapped entry in the result screen without Save, and back returns to the list', async () => {
    mount();
    await deliver([record(3, 30.123), record(2, 22)]);
    await act(async () => screen.getByRole('button', { name: /^30\.12/ }).click());
    // The result screen's code loads first, then it slides in.
    await screen.findByText('result 30.123 without save');
    await motionSettled();
    expect(screen.getByText('result 30.123 without save')).toBeVisible();
    await act(async () => screen.getByText('result 30.123 without save').click());
    await motionSettled();
    expect(values()).toEqual(['30.12', '22.00']);
  });
});
