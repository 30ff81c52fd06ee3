import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, useEffect, useRef, useState } from "react";

/** How far the finger must pull, after damping, before letting go refreshes. */
const TRIGGER_DISTANCE = 64;
const MAX_DISTANCE = 96;
/** A pull moves the content by half the finger's travel, so it feels held back. */
const DAMPING = 0.5;

/**
 * A scrolling column that refreshes when pulled down from its top. The browser's own overscroll
 * (its reload gesture, the glow) is kept out of the column, and the indicator stays until the
 * refresh has completed.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const latestRefresh = useRef(onRefresh);
  latestRefresh.current = onRefresh;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let startY: number | null = null;
    let distance = 0;
    let running = false;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY = element.scrollTop <= 0 && event.touches.length === 1 && touch ? touch.clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || touch === undefined) return;
      const travel = touch.clientY - startY;
      if (travel <= 0) {
        distance = 0;
        setPull(0);
        return;
      }
      // Pulling down from the top: the page must not scroll or reload.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(travel * DAMPING, MAX_DISTANCE);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const triggered = distance >= TRIGGER_DISTANCE;
      distance = 0;
      setPull(0);
      if (!triggered || running) return;
      running = true;
      setRefreshing(true);
      void latestRefresh.current().finally(() => {
        running = false;
        setRefreshing(false);
      });
    };
    element.addEventListener("touchstart", onStart, { passive: true });
    element.addEventListener("touchmove", onMove, { passive: false });
    element.addEventListener("touchend", onEnd);
    element.addEventListener("touchcancel", onEnd);
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onEnd);
    };
  }, []);

  const indicatorShown = refreshing || pull > 0;
  return (
    <Box
      ref={scroller}
      sx={{
        height: "100%",
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        position: "relative",
      }}
    >
      {indicatorShown && (
        <Box
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            zIndex: 1,
            pointerEvents: "none",
          }}
          // The offset follows the finger frame by frame: a class per value would fill the sheet.
          style={{ top: refreshing ? 16 : Math.max(pull - 32, 0) }}
        >
          <CircularProgress
            size={28}
            aria-label="Actualizando"
            variant={refreshing ? "indeterminate" : "determinate"}
            value={refreshing ? undefined : Math.min((pull / TRIGGER_DISTANCE) * 100, 100)}
          />
        </Box>
      )}
      <div style={{ transform: pull > 0 ? `translateY(${pull}px)` : undefined }}>{children}</div>
    </Box>
  );
}
