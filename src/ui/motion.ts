/** Runs a Web Animation and settles when it ends or is cancelled; settles at once where the API is missing (jsdom). */
export function animate(el: Element, frames: Keyframe[], options: KeyframeAnimationOptions): Promise<void> {
  if (typeof el.animate !== 'function') return Promise.resolve();
  try {
    return el.animate(frames, options).finished.then(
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
