/**
 * The width of the element the returned ref is put on, kept up to date by a ResizeObserver. An element
 * of a hidden tab measures 0: it keeps the width it was last shown at, so that nothing is laid out again
 * for a tab that nobody sees.
 */

import { useCallback, useEffect, useRef, useState } from 'react';

export function useElementWidth(): [(element: HTMLElement | null) => void, number] {
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    if (!element) return;
    const measure = () => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(measure);
    observer.current.observe(element);
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);
  return [ref, width];
}
