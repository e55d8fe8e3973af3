import { useEffect, useState } from 'react';

/**
 * False while a screen's first frame is built, true from the next one on. What a screen draws
 * only then (texts of a scale still fading in, the lower part of a page still sliding in) is
 * not seen in the first frame, which comes sooner without it.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      setAfter(true);
      return;
    }
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}
