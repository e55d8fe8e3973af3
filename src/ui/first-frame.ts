import { useEffect, useState } from 'react';

/**
 * The flag, except that being or turning true waits for the next frame (turning false does not).
 * For work that the frame answering a tap does without: hiding and shutting the page that a new
 * one covers restyles that page's whole tree.
 */
export function useSetAfterFrame(value: boolean): boolean {
  const [set, setSet] = useState(false);
  useEffect(() => {
    if (!value || typeof requestAnimationFrame !== 'function') {
      setSet(value);
      return;
    }
    const frame = requestAnimationFrame(() => setSet(true));
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return value && set;
}

/**
 * False while a screen's first frame is built, true from the next one on. What a screen draws
 * only then (texts of a scale still fading in, the lower part of a page that has just begun to
 * fade in) is not seen in the first frame, which comes sooner without it.
 */
export const useAfterFirstFrame = (): boolean => useSetAfterFrame(true);

/**
 * The value, taken up in a render of its own at the animation frame after the effects of the
 * render that brought it (null before the first). Effects run once that render's frame is drawn,
 * so the rest of the screen reaches the screen without waiting for this part, which follows it by
 * a frame: for a costly part such as a chart of a long list.
 */
export function useValueAfterFrame<T>(value: T): T | null {
  const [taken, setTaken] = useState<{ value: T } | null>(null);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      setTaken({ value });
      return;
    }
    const frame = requestAnimationFrame(() => setTaken({ value }));
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return taken === null ? null : taken.value;
}
