import { type ReactNode, useLayoutEffect, useRef } from "react";

/**
 * The phase of the spinner the page drew before any script ran (the static splash), taken when
 * this module loads, before the application replaces that splash with its own.
 */
const staticSpinnerStart = (() => {
  if (typeof document === "undefined" || typeof document.getAnimations !== "function") return null;
  const running = document
    .getAnimations()
    .find((animation) => animation.startTime !== null && isSpinnerAnimation(animation));
  return running?.startTime ?? null;
})();

function isSpinnerAnimation(animation: Animation): boolean {
  return (
    typeof CSSAnimation !== "undefined" &&
    animation instanceof CSSAnimation &&
    animation.animationName.startsWith("progress-spinner-")
  );
}

/**
 * An indeterminate circular progress indicator drawn by the first screens' own sheet, without
 * the toolkit. It turns on from where the static splash's spinner was (`continuesSplash`), so
 * taking over from the page's splash shows no jump.
 */
export function ProgressSpinner({
  label,
  className,
  continuesSplash = true,
}: {
  label: string;
  /** A modifier of the look, such as `progress-spinner--on-colour`. */
  className?: string;
  /**
   * Whether it turns on from the static splash's phase. A spinner that never takes the splash's
   * place leaves it off: reading the page's animations makes the page compute its styles at once.
   */
  continuesSplash?: boolean;
}): ReactNode {
  const root = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (!continuesSplash || staticSpinnerStart === null || root.current === null) return;
    for (const animation of root.current.getAnimations({ subtree: true })) {
      if (isSpinnerAnimation(animation)) animation.startTime = staticSpinnerStart;
    }
  }, [continuesSplash]);
  return (
    <span
      ref={root}
      className={className === undefined ? "progress-spinner" : `progress-spinner ${className}`}
      role="progressbar"
      aria-label={label}
    >
      <svg viewBox="22 22 44 44" aria-hidden="true">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
