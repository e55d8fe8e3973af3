/*
 * Draws a real Navigator with screens that throw while rendering, and checks the way out each kind
 * of route gets: Back on a pushed page, removal for a pop-up, a retry on the lowest screen. Home
 * hands its navigator handle to the tests through a module variable, so it must have rendered
 * before a test can push. The fault's text is read from the fake platform's log.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setPlatform } from '../platform';
import { createFakePlatform, fakePlatform } from '../platform/fake';
import { Localization } from '../helpers/texts/localization';
import { Navigator, useNavigator, type NavigatorHandle } from './navigator';

let nav: NavigatorHandle;
let homeBroken = false;

function Home() {
  nav = useNavigator();
  // Comes after the assignment and the hook, so the handle is set even when Home fails.
  if (homeBroken) throw new Error('home broke');
  return <p>home</p>;
}

function Broken(): never {
  throw new TypeError("Cannot read properties of null (reading 'trim')");
}

beforeAll(async () => {
  setPlatform(createFakePlatform());
  await Localization.init(['en', 'fa', 'ps']);
});
beforeEach(() => {
  // Reset here as well, so a test that stops halfway cannot leave Home broken for the next.
  homeBroken = false;
  // React reports caught render errors on the console as well; the test reads the app's log.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('a render fault in one screen', () => {
  it('shows a short message with Back on that screen, logs it, and leaves the rest working', async () => {
    render(<Navigator home={{ name: '/', render: () => <Home /> }} />);
    act(() => void nav.push({ name: 'broken', render: () => <Broken /> }));
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong on this screen.');
    // The boundary logs String(error), which is the error's name and message without its stack.
    expect(fakePlatform().logLines).toEqual(["TypeError: Cannot read properties of null (reading 'trim')"]);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(nav.routes).toHaveLength(1), { timeout: 10_000 });
    expect(screen.getByText('home')).toBeInTheDocument();
    // Another screen still opens.
    act(() => void nav.push({ name: 'fine', render: () => <p>fine</p> }));
    expect(screen.getByText('fine')).toBeInTheDocument();
  });

  it('takes a failing pop-up away', async () => {
    render(<Navigator home={{ name: '/', render: () => <Home /> }} />);
    act(() => void nav.push({ popup: true, render: () => <Broken /> }));
    // Polled because the boundary takes a failed pop-up away in an effect, after rendering nothing
    // in its place.
    await vi.waitFor(() => expect(nav.routes).toHaveLength(1), { timeout: 10_000 });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(fakePlatform().logLines).toHaveLength(1);
  });

  it('offers the lowest screen to draw itself again', async () => {
    homeBroken = true;
    render(<Navigator home={{ name: '/', render: () => <Home /> }} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong on this screen.');
    // Must come before the click: the retry clears the failed state and renders Home again, which
    // would throw once more.
    homeBroken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});
