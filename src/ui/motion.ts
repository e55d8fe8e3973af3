// Under reduced motion nothing slides, grows or swings; a fade stays, as a short cross-fade.
const CROSS_FADE_MS = 150;
const ONLY_TIMING = new Set(['opacity', 'offset', 'easing', 'composite']);

let reducedAt = -Infinity;
let reduced = false;

/**
 * Whether the user asked for less motion. Read from a custom property that base.css sets in a
 * prefers-reduced-motion query (no media-query service outside the platform layer); a read forces
 * a style pass, so one answer serves for a second.
 */
export function reducedMotion(): boolean {
  const now = performance.now();
  if (now - reducedAt < 1000) return reduced;
  reducedAt = now;
  reduced = getComputedStyle(document.documentElement).getPropertyValue('--vm-motion').trim() === '0';
  return reduced;
}

/** The options an animation runs with: as given, or calmed under reduced motion. */
export function motionOptions(frames: Keyframe[], options: KeyframeAnimationOptions): KeyframeAnimationOptions {
  if (!reducedMotion()) return options;
  const moves = frames.some((frame) => Object.keys(frame).some((key) => !ONLY_TIMING.has(key)));
  const duration = typeof options.duration === 'number' ? options.duration : 0;
  return { ...options, duration: moves ? 0 : Math.min(duration, CROSS_FADE_MS) };
}

/** Runs a Web Animation and settles when it ends or is cancelled; settles at once where the API is missing (jsdom). */
export function animate(el: Element, frames: Keyframe[], options: KeyframeAnimationOptions): Promise<void> {
  if (typeof el.animate !== 'function') return Promise.resolve();
  try {
    return el.animate(frames, motionOptions(frames, options)).finished.then(
      () => undefined,
      () => undefined,
    );
  } catch {
    // An unknown pseudo-element or property throws; the end state is already set.
    return Promise.resolve();
  }
}

export function cancelAnimations(el: Element): void {
  if (typeof el.getAnimations === 'function') el.getAnimations().forEach((a) => a.cancel());
}

export function isAnimating(el: Element): boolean {
  return typeof el.getAnimations === 'function' && el.getAnimations().length > 0;
}
