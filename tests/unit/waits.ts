// Waits for events, never for a stretch of time: each one returns as soon as its condition holds,
// and gives up only after a limit wide enough for a busy shared machine.
import { waitFor } from '@testing-library/react';

/** How long a wait for an asynchronous outcome may take before the test fails. */
export const WAIT_MS = 15_000;

/** The options for vi.waitFor (its own default gives up after one second). */
export const WAIT = { timeout: WAIT_MS, interval: 20 } as const;

/**
 * A stretch of time in which something must NOT happen (a second delivery, a late callback). On a
 * slow machine it can only miss a fault, never fail a sound run; nothing that must happen may
 * wait on it: wait for that event instead.
 */
export const quietFor = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const moving = () => document.getAnimations().filter((a) => a.playState === 'running' || a.pending);
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Waits until nothing on the page moves (slides, fades, the drawer, dialogs, the theme reveal) and
 * the work their ends started has run: the page must still be still after a frame and a task, as
 * the end of one motion can start the next. Runs through Testing Library's waitFor, so React's
 * updates meanwhile are rendered as in the app.
 */
export async function motionSettled(): Promise<void> {
  await waitFor(async () => {
    expect(moving()).toEqual([]);
    await nextFrame();
    await nextTask();
    await nextFrame();
    expect(moving()).toEqual([]);
  });
}

/**
 * Runs the callback with React scheduling its work as in the app rather than in act's batches (as
 * Testing Library's waitFor does), for a test about what the app draws while an input goes on.
 */
export async function asInTheApp<T>(callback: () => Promise<T>): Promise<T> {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    return await callback();
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  }
}
