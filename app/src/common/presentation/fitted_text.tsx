/*
 * Draws toolkit text as two nested spans: an outer one that clips to the width it is given, and an
 * inner one that `fitTransform` scales by the factor `useFitScale` returns.
 */
import Box from "@mui/material/Box";
import Typography, { type TypographyProps } from "@mui/material/Typography";
import type { ReactNode } from "react";
import { fitTransform, useFitScale } from "./fit_scale";

/** One line of text that shrinks to fit the width it is given, and never grows. */
export function FittedText({
  text,
  align = "left",
  ...typography
}: { text: string; align?: "left" | "center" } & Omit<
  TypographyProps,
  "children" | "align"
>): ReactNode {
  // `line` goes on an unwrapped inline block, so it keeps the text's own width even when `box` is
  // narrower.
  const { box, line, scale } = useFitScale<HTMLSpanElement, HTMLSpanElement>();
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
        style={fitTransform(scale)}
      >
        {text}
      </Box>
    </Typography>
  );
}
