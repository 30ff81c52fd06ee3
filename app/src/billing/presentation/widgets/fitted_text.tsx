/*
 * Measures an unwrapped inner span against the clipped outer box before the browser paints, then
 * draws it with a CSS scale from its left edge. The measure is repeated for a new text and, where
 * ResizeObserver exists, when the box changes size.
 */
import Typography, { type TypographyProps } from "@mui/material/Typography";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** One line of text that shrinks to fit the width it is given, and never grows. */
export function FittedText({
  text,
  ...typography
}: { text: string } & Omit<TypographyProps, "children">): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs a new measure.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (outer === null || inner === null) return;
    const fit = () => {
      // A CSS transform leaves scrollWidth as it was, so a line already shrunk is still measured
      // at full size: 200 needed in a box of 150 gives 0.75 on every run.
      const needed = inner.scrollWidth;
      setScale(needed > outer.clientWidth ? outer.clientWidth / needed : 1);
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [text]);
  return (
    <Typography
      {...typography}
      component="span"
      ref={box}
      sx={{ ...typography.sx, display: "block", overflow: "hidden" }}
    >
      <span
        ref={line}
        style={{
          display: "inline-block",
          whiteSpace: "nowrap",
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: "left center",
        }}
      >
        {text}
      </span>
    </Typography>
  );
}
