/*
 * Exercises a hook that runs a button's action when a finger lifts, ahead of the click. The test
 * button gives the same action to the hook and to onClick, so the call count shows whether a press
 * acted once, twice or not at all. Touch events sent from here bring no click of their own; where
 * a browser would send one, the test does.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { useTapOnLift } from './tap-on-lift';

function Button({ action }: { action: () => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  useTapOnLift(ref, action);
  return (
    <button ref={ref} type="button" onClick={action}>
      Calculate
    </button>
  );
}

/**
 * One finger uses identifier 1 by default; a second one passes its own.
 */
const at = (x: number, y: number, identifier = 1) => ({ identifier, clientX: x, clientY: y });

function mount() {
  const action = vi.fn();
  render(<Button action={action} />);
  return { action, button: screen.getByRole('button', { name: 'Calculate' }) };
}

/** A finger down at (100, 20), through the given moves, and up at the last point. */
function touch(button: HTMLElement, moves: [number, number][]) {
  // touches holds the fingers still down and changedTouches those the event is about, so the lift
  // below has an empty touches list.
  fireEvent.touchStart(button, { touches: [at(100, 20)], changedTouches: [at(100, 20)] });
  for (const [x, y] of moves) fireEvent.touchMove(button, { touches: [at(x, y)], changedTouches: [at(x, y)] });
  const [x, y] = moves.at(-1) ?? [100, 20];
  // fireEvent returns false when a handler cancelled the event, which is how the caller learns
  // that the click was suppressed.
  return fireEvent.touchEnd(button, { touches: [], changedTouches: [at(x, y)] });
}

describe('useTapOnLift', () => {
  // Distance is measured from the first point: (106, 27) is 6 and 7 px off, about 9.2, and still
  // acts, while exactly 10 does not. In the last row the finger ends where it began, so the
  // farthest point counts, not the final one.
  it.each([
    { name: 'a finger that stayed put', moves: [], acts: true },
    {
      name: 'one that moved 9 px',
      moves: [
        [104, 24],
        [106, 27],
      ] as [number, number][],
      acts: true,
    },
    { name: 'one that moved 10 px', moves: [[110, 20]] as [number, number][], acts: false },
    {
      name: 'one that went 12 px away and came back',
      moves: [
        [112, 20],
        [100, 20],
      ] as [number, number][],
      acts: false,
    },
  ])('acts on the lift of $name: $acts', ({ moves, acts }) => {
    const { action, button } = mount();
    const sent = touch(button, moves);
    expect(action).toHaveBeenCalledTimes(acts ? 1 : 0);
    // A lift that acted is cancelled, so the browser sends no click after it; one that did not
    // act leaves the click to come, which acts as before.
    expect(sent).toBe(!acts);
    // Cancelling the touchend also stops the mouse events that would have focused the button, so
    // the focus has to be set by the hook.
    if (acts) expect(button).toHaveFocus();
    else {
      fireEvent.click(button);
      expect(action).toHaveBeenCalledTimes(1);
    }
  });

  // The four sequences share one button and no click is sent, so the count must stay at zero to
  // the end, and state left by one would show in the next.
  it('leaves a second finger, a long press, a cancelled touch and an uncancellable lift to the click', () => {
    const { action, button } = mount();
    fireEvent.touchStart(button, { touches: [at(100, 20)], changedTouches: [at(100, 20)] });
    // The second finger lands while the first is down; neither the first lift nor the last may
    // act.
    fireEvent.touchStart(button, { touches: [at(100, 20), at(150, 20, 2)], changedTouches: [at(150, 20, 2)] });
    fireEvent.touchEnd(button, { touches: [at(150, 20, 2)], changedTouches: [at(100, 20)] });
    fireEvent.touchEnd(button, { touches: [], changedTouches: [at(150, 20, 2)] });

    fireEvent.touchStart(button, { touches: [at(100, 20)], changedTouches: [at(100, 20)] });
    // A long press raises contextmenu before the finger lifts.
    fireEvent.contextMenu(button);
    fireEvent.touchEnd(button, { touches: [], changedTouches: [at(100, 20)] });

    fireEvent.touchStart(button, { touches: [at(100, 20)], changedTouches: [at(100, 20)] });
    fireEvent.touchCancel(button, { touches: [], changedTouches: [at(100, 20)] });
    fireEvent.touchEnd(button, { touches: [], changedTouches: [at(100, 20)] });

    fireEvent.touchStart(button, { touches: [at(100, 20)], changedTouches: [at(100, 20)] });
    // Built by hand to be uncancellable: preventDefault would have no effect on it, so the
    // browser's click would follow, and acting here would run the action twice.
    button.dispatchEvent(
      Object.assign(new Event('touchend', { bubbles: true, cancelable: false }), {
        touches: [],
        changedTouches: [at(100, 20)],
      }),
    );
    expect(action).not.toHaveBeenCalled();
  });

  // The counts add up over the test, so each input must raise the total by exactly one.
  it('keeps keys, a mouse and a screen reader on the click, each acting once', async () => {
    const { action, button } = mount();
    const user = userEvent.setup();
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    button.focus();
    await user.keyboard('{Enter}');
    expect(action).toHaveBeenCalledTimes(2);
    await user.keyboard(' ');
    expect(action).toHaveBeenCalledTimes(3);
    // What a screen reader's activation sends: a click and nothing before it.
    button.click();
    expect(action).toHaveBeenCalledTimes(4);
  });
});
