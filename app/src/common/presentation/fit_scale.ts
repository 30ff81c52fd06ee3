import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/**
 * The scale that makes the one-line `line` fit the width of `box`, never above 1, measured before
 * the first paint and again whenever either changes size.
 */
export function useFitScale<B extends HTMLElement, L extends HTMLElement>(): {
  box: RefObject<B | null>;
  line: RefObject<L | null>;
  scale: number;
} {
  const box = useRef<B>(null);
  const line = useRef<L>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (outer === null || inner === null) return;
    const fit = () => {
      const natural = inner.offsetWidth;
      setScale(natural > outer.clientWidth ? outer.clientWidth / natural : 1);
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
    // The line's own size changes with the text, the box's with the layout.
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return { box, line, scale };
}

/** The measured scale as a transform: it takes any value, so it goes inline, not in a class. */
export function fitTransform(scale: number): { transform?: string } {
  return scale === 1 ? {} : { transform: `scale(${scale})` };
}
