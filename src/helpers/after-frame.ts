type IdleScope = typeof globalThis & {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
};

/** How long a task waits for an idle moment before it runs anyway. */
export const IDLE_TIMEOUT_MS = 2000;

/** Runs the task when the main thread is free after the next frame has been drawn (or after a while at the latest). */
export function whenIdle(task: () => void, timeout = IDLE_TIMEOUT_MS): void {
  const scope = globalThis as IdleScope;
  const later = () => {
    if (typeof scope.requestIdleCallback === 'function') scope.requestIdleCallback(task, { timeout });
    else setTimeout(task, 0);
  };
  // A timer set in a frame callback fires after that frame has been painted.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(later, 0));
  else setTimeout(later, 0);
}
