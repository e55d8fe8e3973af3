/*
 * Drives the history screen in a real browser, where heights, scrolling and focus can be measured.
 * The store is mocked: the page's subscription lands in `observers`, and `deliver` plays the store
 * by sending a list to each of them. The first group covers the states, the rows and the opening
 * of an entry, the second the chart, the export, the import and the menu. Lists are written newest
 * first, the order in which the page takes them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { setPlatform } from '../platform';
import { createFakePlatform, fakePickedFile, fakePlatform } from '../platform/fake';
import { asianLimits } from '../helpers/meaning/adult-limits';
import { loadChildReference } from '../helpers/meaning/child-reference';
import { HistoryDatabase, type HistoryObserver } from '../helpers/history/database';
import { Localization } from '../helpers/texts/localization';

import type { History } from '../models/history';

import { HistoryPage } from './history-page';

import { motionSettled } from '../../tests/unit/waits';
import { renderScreen } from '../../tests/unit/render-screen';

// Only the three calls the tests need exist here. `listenToHistory` gets its behaviour in
// `beforeEach`, and `importRecords` in the tests that import.
vi.mock('../helpers/history/database', () => ({
  HistoryDatabase: { delete: vi.fn(), listenToHistory: vi.fn(), importRecords: vi.fn() },
}));
// Prints the props it was opened with as text, so a test can read them, and goes back when
// clicked. The navigator is imported inside the factory because `vi.mock` is moved above the
// file's own imports.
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
/**
 * Counts the ended subscriptions, so a test can tell one unsubscribe from several.
 */
let unsubscribed = 0;

function record(id: number, bmi: number, date = '2025-01-07T09:05:03.040'): History {
  return { id, bmi, date };
}

function mount() {
  return renderScreen(<HistoryPage />);
}

/**
 * Wrapped in `act`, so the state changes set off by the delivery are applied before the next
 * check.
 */
const deliver = (list: History[]) => act(async () => observers.forEach((o) => o.next(list)));
/**
 * The badge texts in document order; an empty array when no row is drawn.
 */
const values = () =>
  screen.queryAllByRole('listitem').map((row) => row.querySelector('.vm-history-item__badge')!.textContent);

beforeAll(async () => {
  setPlatform(createFakePlatform());
  await Localization.init(['en', 'fa', 'ps']);
  // The children's reference comes with the screen's code; on a busy machine its chunk can still
  // be on its way when the first test delivers a list, which would keep the spinner up.
  await loadChildReference();
});

// A reset also takes away the mock's implementation, so it is given anew for each test, together
// with an empty set of observers.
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
  // One subscription carries the whole sequence. The step after the error matters most: the page
  // has to leave the error text again when a list arrives.
  it('waits with the spinner, then shows the empty text, the list, an error, and the list again', async () => {
    await mount();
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
    // A fixed text takes the place of the rows as well as of the spinner; the message of the error
    // must not reach the screen.
    expect(screen.getByText('The history cannot be opened on this device right now.')).toBeVisible();
    expect(screen.queryByText(/store gone/)).toBeNull();
    expect(fakePlatform().logLines).toContain('Error: store gone');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);

    await deliver([record(1, 17)]);
    expect(values()).toEqual(['17.00']);
  });

  it('says so when a newer version of the app has laid the history out anew', async () => {
    await mount();
    // The `newerApp` flag on the error selects this text; the message is there only to be
    // different from it.
    await act(async () => observers[0].error(Object.assign(new Error('no History table'), { newerApp: true })));
    expect(
      screen.getByText('The history has been changed by a newer version of the app. Update the app to see it.'),
    ).toBeVisible();
  });

  it('puts 2 px dividers only between entries', async () => {
    await mount();
    await deliver([record(3, 30), record(2, 22), record(1, 17)]);
    const rows = screen.getAllByRole('listitem');
    const dividers = rows.map((row) => within(row).queryByRole('separator'));
    // Three entries have two gaps between them, so the last row has no divider.
    expect(dividers.map(Boolean)).toEqual([true, true, false]);
    // One decimal allows a difference below 0.05 px, enough for the rounding of fractional layout.
    expect(parseFloat(getComputedStyle(dividers[0]!).height)).toBeCloseTo(2, 1);
    // Rows stack without gaps or overlaps: each starts where the one above ends.
    const boxes = rows.map((row) => row.getBoundingClientRect());
    // Zero decimals allow less than half a pixel between neighbouring rows.
    expect(boxes[1].top).toBeCloseTo(boxes[0].bottom, 0);
    expect(boxes[2].top).toBeCloseTo(boxes[1].bottom, 0);
  });

  it('drops an entry when the store reports its deletion, keeping the others in order; the last one leaves the empty text', async () => {
    await mount();
    await deliver([record(3, 30), record(2, 22), record(1, 17)]);
    // The row goes because the delivered list lacks it; the page does not take entries out by
    // itself.
    await deliver([record(3, 30), record(1, 17)]);
    expect(values()).toEqual(['30.00', '17.00']);
    await deliver([]);
    expect(screen.getByText('No saved BMI yet')).toBeVisible();
  });

  it('ends its subscription when the screen closes', async () => {
    const view = await mount();
    await deliver([]);
    view.unmount();
    // Exactly one: a second subscription or a repeated unsubscribe would show up here.
    expect(unsubscribed).toBe(1);
    expect(observers).toHaveLength(0);
  });

  it('draws only the rows on screen out of 10,000 and reaches the last by scrolling', async () => {
    await mount();
    // Ids run from 10,000 down to 1, and the values from 15.0 to 44.9, starting over after 300
    // entries.
    const list = Array.from({ length: 10_000 }, (_, i) => record(10_000 - i, 15 + (i % 300) / 10));
    // How fast it draws is the benchmark's to measure; here only how much it draws.
    await deliver(list);
    const drawn = screen.getAllByRole('listitem').length;
    // The lower bound shows that the view is filled. The upper one leaves room for the rows kept
    // ready outside the view: at about 70 px each, 40 rows would cover some 2,800 px.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(40);

    const scroller = document.querySelector<HTMLElement>('.vm-screen-content')!;
    // The total height still rests partly on estimated rows, so this first jump may not land at
    // the true end.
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
      // The index counts from 0, so the last of 10,000 entries is 9999. Its lower edge may pass
      // that of the scroller by 1 px at most, for rounding.
      expect(last.getAttribute('data-index')).toBe('9999');
      expect(last.getBoundingClientRect().bottom).toBeLessThanOrEqual(scroller.getBoundingClientRect().bottom + 1);
    });
    // The rows left behind at the top have to be gone, or the count would grow with scrolling.
    expect(screen.getAllByRole('listitem').length).toBeLessThan(40);
  });

  it('opens the tapped entry in the result screen without Save, and back returns to the list', async () => {
    await mount();
    // Three decimals tell the two forms apart: the row shows 30.12, while the result screen has to
    // receive 30.123 unrounded.
    await deliver([record(3, 30.123), record(2, 22)]);
    await act(async () => screen.getByRole('button', { name: /^30\.12/ }).click());
    // The result screen's code loads first, then it slides in.
    await screen.findByText('result 30.123 without save');
    await motionSettled();
    expect(screen.getByText('result 30.123 without save')).toBeVisible();
    // The mocked result screen pops itself on a click, which stands for going back.
    await act(async () => screen.getByText('result 30.123 without save').click());
    await motionSettled();
    expect(values()).toEqual(['30.12', '22.00']);
  });
});

describe('HistoryPage chart and files', () => {
  // The day is padded to two digits, so 1 gives "2025-01-01", a valid ISO date.
  const dated = (id: number, bmi: number, day: number) =>
    record(id, bmi, `2025-01-${String(day).padStart(2, '0')}T09:05:03.040`);
  // Newest first, so in time order the values rise: 17, 22, 27.
  const three = [dated(3, 27, 20), dated(2, 22, 10), dated(1, 17, 1)];
  // Looked up afresh at each call, since the chart may come, go or be drawn again between checks.
  const chart = () => document.querySelector('svg[data-entries]');
  // Opens the overflow menu, chooses an item by its label and returns once the menu has gone.
  const menu = async (item: string) => {
    await act(async () => screen.getByRole('button', { name: 'More options' }).click());
    await act(async () => within(screen.getByRole('menu')).getByRole('menuitem', { name: item }).click());
    // The menu fades out before anything it started shows a dialog of its own.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull(), { timeout: 10_000 });
  };
  afterEach(async () => {
    // The screen is still mounted and follows the choice.
    await act(() => asianLimits.set(false));
  });

  it('draws the chart above the entries from two entries on, and again for every delivery', async () => {
    await mount();
    await deliver([three[0]]);
    // Waits for the row first; otherwise the missing chart would prove nothing more than that the
    // list was not drawn yet.
    await waitFor(() => expect(values()).toEqual(['27.00']));
    expect(chart()).toBeNull();
    await deliver(three);
    await waitFor(() => expect(chart()).toHaveAttribute('data-entries', '3'));
    // The entries start below the chart, which scrolls with them.
    const firstRow = screen.getAllByRole('listitem')[0].getBoundingClientRect();
    expect(firstRow.top).toBeGreaterThanOrEqual(chart()!.getBoundingClientRect().bottom);
    await deliver([dated(4, 25, 25), ...three]);
    await waitFor(() => expect(chart()).toHaveAttribute('data-entries', '4'));
    // In time order the values are 17, 22, 27, 25: the last is the newest entry's 25, while the
    // highest stays 27. The pattern leaves the dates out and pins the rest up to the end.
    expect(screen.getByRole('img', { name: /^BMI from / })).toHaveAccessibleName(
      /last 25\.00, lowest 17\.00, highest 27\.00\. Entries shown: 4\. The trend is rising\. Healthy range from 18\.50 to 25\.00\.$/,
    );
  });

  it('narrows the healthy band to 23.0 with the Asian limits', async () => {
    await mount();
    await deliver(three);
    await waitFor(() => expect(chart()).not.toBeNull());
    const band = () => document.querySelector('.vm-trend-chart__band')!.getBoundingClientRect().height;
    // Measured before the limits change, as the base of the ratio below.
    const who = band();
    await act(() => asianLimits.set(true));
    // Values from 17 to 27 fix the scale, so the band's height follows its upper limit alone.
    expect(band() / who).toBeCloseTo((23 - 18.5) / (25 - 18.5), 2);
  });

  it('offers the waist once an entry has one, with the level at half the newest height', async () => {
    await mount();
    await deliver(three);
    await waitFor(() => expect(chart()).not.toBeNull());
    expect(screen.queryByRole('button', { name: 'Waist' })).toBeNull();
    // Two of the four entries have a waist, so the chart shows 2. The waist goes from 90 on the
    // 20th to 80 on the 25th, hence the falling trend. The heights differ so that the level shows
    // which entry it was taken from.
    await deliver([
      { ...dated(4, 25, 25), height: 170, waist: 80 },
      { ...three[0], height: 180, waist: 90 },
      ...three.slice(1),
    ]);
    await act(async () => (await screen.findByRole('button', { name: 'Waist' })).click());
    await waitFor(() => expect(chart()).toHaveAttribute('data-entries', '2'));
    expect(chart()).toHaveAccessibleName(
      /^Waist from .*: first 90 cm, last 80 cm, lowest 80 cm, highest 90 cm\. Entries shown: 2\. The trend is falling\.$/,
    );
    // 85 cm, half of 170: midway between the ticks of 80 and 90.
    const tickY = (text: string) =>
      Number(
        [...chart()!.querySelectorAll('.vm-trend-chart__tick')].find((t) => t.textContent === text)!.getAttribute('y'),
      );
    // The level's path starts with "M x y H"; the pattern captures the y, since a horizontal line
    // has only one.
    const level = Number(
      /^M[\d.]+ ([\d.]+)H/.exec(chart()!.querySelector('.vm-trend-chart__level')!.getAttribute('d')!)![1],
    );
    // The scale is linear, so 85 lies at the mean of the two ticks' positions. Taken from the
    // older height of 180, the level would sit on the 90 tick instead.
    expect(level).toBeCloseTo((tickY('80') + tickY('90')) / 2, 0);
  });

  it('exports the list as CSV through the platform, and says so when that fails', async () => {
    await mount();
    await deliver(three);
    await menu('Export');
    const [file] = fakePlatform().files.saved;
    expect(file.name).toMatch(/^velmora-history-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(file.mimeType).toBe('text/csv');
    // Splitting at "\r\n" checks the line ends too. Fields the record lacks stay empty but keep
    // their commas, so the columns remain in line with the header.
    expect(file.text.split('\r\n').slice(0, 2)).toEqual([
      'date,bmi,height_cm,weight_kg,waist_cm,age,gender,limits',
      '2025-01-20T09:05:03.040,27,,,,,,',
    ]);

    // Set only after the first export has gone through, so one test sees both outcomes. The user
    // gets a general message, and the cause goes to the log.
    fakePlatform().files.saveFailure = new Error('disk full');
    await menu('Export');
    expect(await screen.findByRole('dialog', { name: 'Export' })).toHaveTextContent(
      'The history could not be exported.',
    );
    expect(fakePlatform().logLines).toContain('Error: disk full');
  });

  it('imports a picked file through the store and tells the counts; a closed chooser does nothing', async () => {
    vi.mocked(HistoryDatabase.importRecords).mockResolvedValue({ added: 1, skipped: 1 });
    await mount();
    await deliver(three);
    // No file is queued in `picks`, so the chooser closes without one: it was opened once, and no
    // dialog follows.
    await menu('Import');
    expect(fakePlatform().files.pickCalls).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();

    // The first line repeats an entry already in the list, the second is new.
    fakePlatform().files.picks.push(
      fakePickedFile('h.csv', 'date,bmi\n2025-01-20T09:05:03.040,27\n2025-02-01T10:00:00.000,21.5\n'),
    );
    await menu('Import');
    const done = await screen.findByRole('dialog', { name: 'Import finished' });
    expect(done).toHaveTextContent('1 record added, 1 skipped as a duplicate.');
    // Both records reach the store, the repeated one included: finding duplicates is left to
    // `importRecords`, and the dialog tells the counts it returns. The store is also given a
    // function by which it can ask whether the import was cancelled.
    expect(HistoryDatabase.importRecords).toHaveBeenCalledWith(
      [
        { date: '2025-01-20T09:05:03.040', bmi: 27 },
        { date: '2025-02-01T10:00:00.000', bmi: 21.5 },
      ],
      expect.objectContaining({ cancelled: expect.any(Function) }),
    );
  });

  it('keeps the menu to the keyboard: focus on the first item, arrows move, Escape closes back to the button', async () => {
    await mount();
    await deliver(three);
    const button = screen.getByRole('button', { name: 'More options' });
    expect(button).toHaveAttribute('aria-haspopup', 'menu');
    expect(button.offsetHeight).toBeGreaterThanOrEqual(44);
    // As a keyboard user reaches it.
    button.focus();
    // Clicking from a script does not move the focus, so the button has to hold it beforehand.
    await act(async () => button.click());
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(['Export', 'Import', 'Set a goal']);
    expect(items[0]).toHaveFocus();
    // Sent to the focused item and bubbling, as a real key press would, so a handler on the menu
    // itself can hear it too.
    await act(async () => items[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true })));
    expect(items[1]).toHaveFocus();
    await act(async () => items[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true })));
    expect(items[2]).toHaveFocus();
    // From the last item the arrow wraps round to the first.
    await act(async () => items[2].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true })));
    expect(items[0]).toHaveFocus();
    await act(async () =>
      items[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })),
    );
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull(), { timeout: 10_000 });
    // Closing has to hand the focus back to the button that opened the menu, or a keyboard user
    // would lose their place.
    expect(button).toHaveFocus();
  });

  it('says nothing was written when the store fails the import', async () => {
    vi.mocked(HistoryDatabase.importRecords).mockRejectedValue(new Error('quota'));
    await mount();
    await deliver(three);
    // The file itself is valid, so the failure can only come from the store's rejection.
    fakePlatform().files.picks.push(fakePickedFile('h.csv', 'date,bmi\n2025-02-01T10:00:00.000,21.5\n'));
    await menu('Import');
    expect(await screen.findByRole('dialog', { name: 'Nothing was imported' })).toHaveTextContent(
      'The records could not be saved. Nothing was changed.',
    );
  });
});
