// A child's result when the children's reference cannot load (a deploy under an open tab, a
// flaky disk): the screen says so and judges nothing, rather than waiting for good.
import { act, render, screen, within } from '@testing-library/react';
import { Localization } from '../helpers/texts/localization';
import { fakePlatform } from '../platform/fake';
import { useNavigator, type NavigatorHandle } from '../ui/navigator';
import { ResultPage } from './result-page';
import { HistoryItem } from '../widgets/history-item';
import { useEffect } from 'react';
import { renderScreen } from '../../tests/unit/render-screen';

// The factory throws, so importing the reference module fails just as a missing code chunk would.
// Vitest lifts this call above the imports, so it is in force before the page's code loads.
vi.mock('../helpers/meaning/cdc-reference', () => {
  throw new Error('Failed to fetch dynamically imported module: /assets/cdc-reference-old.js');
});
vi.mock('../helpers/history/database', () => ({ HistoryDatabase: { add: vi.fn(), warmUp: vi.fn() } }));

let nav: NavigatorHandle;
/**
 * Hands the navigator to the test, which needs it outside any component. The effect has no
 * dependency list, so it runs after every render and the variable follows the latest handle.
 */
function Capture() {
  const handle = useNavigator();
  useEffect(() => {
    nav = handle;
  });
  return <p>home</p>;
}

/**
 * 140 cm squared is 1.96 square metres, so 32 kg gives a BMI of 16.33.
 */
const BOY = { height: 140, weight: 32, age: 10, gender: 'male' } as const;

beforeEach(async () => {
  await Localization.init(['en', 'fa', 'ps']);
});

describe("a child's result without the children's reference", () => {
  it('says so in a line, marks no class and shows no judged lines, after one reload was asked for', async () => {
    await renderScreen(<Capture />);
    act(() => {
      void nav.push({
        transition: 'fade',
        render: () => <ResultPage bmiValue={32 / 1.96} showSave measurements={BOY} />,
      });
    });
    // The failure arrives asynchronously, so this waits for the line; the checks below rely on
    // that wait.
    expect(
      await screen.findByText("The children's reference could not be loaded, so this result is not judged by age."),
    ).toBeInTheDocument();
    expect(fakePlatform().offlineCache.reloads).toHaveLength(1);
    // By the adult limits 16.33 would be marked Underweight, so an empty list also shows that the
    // screen did not fall back to them.
    expect(
      screen.getAllByRole('listitem').filter((row) => within(row).queryByRole('img', { name: 'Selected' })),
    ).toEqual([]);
    expect(document.querySelector('.vm-result__healthy')).toBeNull();
    expect(document.querySelector('.vm-result__reference')).toBeNull();
    // The label ends after the number: a judged result would add the class name.
    expect(document.querySelector('.vm-result__gauge [role="img"]')?.getAttribute('aria-label')).toBe('BMI 16.33');
  });

  it("draws a child's history entry without a class, never as an adult's", () => {
    render(
      <div>
        <HistoryItem
          record={{ id: 1, bmi: 32 / 1.96, date: '2025-01-07T09:05:03.040', ...BOY }}
          onOpen={() => undefined}
          onDelete={() => undefined}
          child={null}
          weightUnit="kg"
        />
        <HistoryItem
          record={{ id: 2, bmi: 16.33, date: '2025-01-07T09:05:03.040', age: 30, gender: 'male' }}
          onOpen={() => undefined}
          onDelete={() => undefined}
          child={null}
          weightUnit="kg"
        />
      </div>,
    );
    // Both entries have a BMI of 16.33 and get a null child reference. The one aged 10 must lose
    // its class for that, while the one aged 30 does not depend on the reference and keeps
    // Underweight.
    const [child, adult] = [...document.querySelectorAll<HTMLElement>('.vm-history-item')];
    expect(within(child).queryByText('Underweight')).toBeNull();
    expect(child.querySelector('.vm-history-item__badge--none')).not.toBeNull();
    expect(within(adult).getByText('Underweight')).toBeInTheDocument();
  });
});
