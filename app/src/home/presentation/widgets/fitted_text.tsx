import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** One line of text that shrinks, never grows, to fit the width it is given. */
export function FittedText({ text, style }: { text: string; style: CSSProperties }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (outer === null || inner === null) return;
    const fit = () => {
      const natural = inner.offsetWidth;
      setScale(natural > 0 && natural > outer.clientWidth ? outer.clientWidth / natural : 1);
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
    <div ref={box} style={{ width: "100%", overflow: "hidden", textAlign: "center" }}>
      <span
        ref={line}
        style={{
          ...style,
          display: "inline-block",
          whiteSpace: "nowrap",
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: "center",
        }}
      >
        {text}
      </span>
    </div>
  );
}
