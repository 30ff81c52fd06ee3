import Box from "@mui/material/Box";
import Typography, { type TypographyProps } from "@mui/material/Typography";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** One line of text that shrinks to fit the width it is given, and never grows. */
export function FittedText({
  text,
  align = "left",
  ...typography
}: { text: string; align?: "left" | "center" } & Omit<
  TypographyProps,
  "children" | "align"
>): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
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
  return (
    <Typography
      {...typography}
      align={align}
      component="span"
      ref={box}
      sx={{ ...typography.sx, display: "block", overflow: "hidden" }}
    >
      <Box
        component="span"
        ref={line}
        sx={{
          display: "inline-block",
          whiteSpace: "nowrap",
          transformOrigin: align === "center" ? "center" : "left center",
        }}
        // The measured scale takes any value: a class per value would only fill the style sheet.
        style={{ transform: scale === 1 ? undefined : `scale(${scale})` }}
      >
        {text}
      </Box>
    </Typography>
  );
}
