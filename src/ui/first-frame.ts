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
 * The value as the last drawn frame left it: a new value is taken up in a render of its own,
 * once a frame with the rest of the screen has been drawn (null before the first). For a costly
 * part that may follow the rest by a frame, so that the frame answering a change does not wait
 * for it.
 */
export function useValueAfterFrame<T>(value: T): T | null {
  const [taken, setTaken] = useState<{ value: T } | null>(null);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      setTaken({ value });
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callbacks run before it is drawn; a task queued from them runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setTaken({ value }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [value]);
  return taken === null ? null : taken.value;
}
