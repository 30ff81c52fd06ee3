import { useEffect, useState } from "react";

/** Runs `work` once the page is idle; the returned function cancels it. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(work, { timeout: 2_000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}

/**
 * Whether a drawing made ahead of its first real use is to be on the page: from the first idle
 * moment after mounting to the next one, then never again. Drawn once, its styles are inserted
 * and its code has run by the time it is needed.
 */
export function useIdleWarmUp(): boolean {
  const [phase, setPhase] = useState<"waiting" | "drawn" | "done">("waiting");
  useEffect(() => {
    if (phase === "done") return;
    return whenIdle(() => setPhase(phase === "waiting" ? "drawn" : "done"));
  }, [phase]);
  return phase === "drawn";
}
