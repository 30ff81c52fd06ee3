import type { ReactNode } from "react";
import { fitTransform, useFitScale } from "./fit_scale";

/**
 * One centred line of text that shrinks to fit the width it is given and never grows, drawn by
 * the first screens' sheet (`.fitted-line`); `className` sets its font and colour.
 */
export function FittedLine({ text, className }: { text: string; className: string }): ReactNode {
  const { box, line, scale } = useFitScale<HTMLSpanElement, HTMLSpanElement>();
  return (
    <span ref={box} className={`fitted-line ${className}`}>
      <span ref={line} className="fitted-line__text" style={fitTransform(scale)}>
        {text}
      </span>
    </span>
  );
}
