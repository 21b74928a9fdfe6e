/**
 * The size of the element the returned ref is put on, kept up to date by a ResizeObserver. An element
 * of a hidden tab measures 0: it keeps the size it was last shown at, so that nothing is laid out again
 * for a tab that nobody sees. The first size comes from the observer, once the browser has laid the
 * element out for its frame: read at once, it would make the browser lay out the whole new screen in
 * the middle of its drawing.
 */

import { useCallback, useEffect, useRef, useState } from 'react';

export interface ElementSize {
  width: number;
  height: number;
}

export function useElementSize(): [(element: HTMLElement | null) => void, ElementSize] {
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    if (!element) return;
    const measure = () => {
      const { clientWidth: width, clientHeight: height } = element;
      if (width > 0)
        setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    observer.current = new ResizeObserver(measure);
    observer.current.observe(element);
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);
  return [ref, size];
}

/** The width alone of `useElementSize`. */
export function useElementWidth(): [(element: HTMLElement | null) => void, number] {
  const [ref, size] = useElementSize();
  return [ref, size.width];
}
