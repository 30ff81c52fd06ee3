import Box from "@mui/material/Box";
import ListItemButton from "@mui/material/ListItemButton";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useRef } from "react";

const ROW_HEIGHT = 48;

/**
 * A scrolling list that puts only the rows in view (and a few more) in the page, so a catalogue
 * of tens of thousands of entries scrolls and filters without freezing.
 */
export function VirtualRows<T>({
  rows,
  rowKey,
  renderRow,
  onTap,
  label,
}: {
  rows: readonly T[];
  rowKey: (row: T) => string | number;
  renderRow: (row: T) => ReactNode;
  onTap: (row: T) => void;
  label: string;
}): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    getItemKey: (index) => {
      const row = rows[index];
      return row === undefined ? index : rowKey(row);
    },
  });
  return (
    <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <Box
        component="ul"
        aria-label={label}
        sx={{ position: "relative", listStyle: "none", margin: 0, padding: 0 }}
        // Sizes and offsets change with every scroll: a class per value would only fill the sheet.
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          if (row === undefined) return null;
          return (
            <Box
              component="li"
              key={item.key}
              sx={{ position: "absolute", top: 0, left: 0, right: 0, height: ROW_HEIGHT }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <ListItemButton
                dense
                divider
                onClick={() => onTap(row)}
                sx={{ height: ROW_HEIGHT, gap: 1 }}
              >
                {renderRow(row)}
              </ListItemButton>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
