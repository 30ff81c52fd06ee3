import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import { FittedText } from "../../../common/presentation/fitted_text";
import type { HomeTileContent } from "./home_tile_content";

/** A tile's colour as red, green and blue. */
export type TileColour = readonly [number, number, number];

export const TILE_COLOURS = {
  blue: [0x4a, 0x90, 0xe2],
  green: [0x28, 0xa7, 0x45],
  orange: [0xf3, 0x9c, 0x12],
} as const satisfies Record<string, TileColour>;

function withOpacity([red, green, blue]: TileColour, opacity: number): string {
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

/** One of the day's totals: a raised card with a diagonal gradient of its colour. */
export function HomeStatTile({
  label,
  colour,
  content,
}: {
  /** How assistive technology names the tile. */
  label: string;
  colour: TileColour;
  content: HomeTileContent;
}): ReactNode {
  const hidden = content.isLoading;
  return (
    <Card
      elevation={4}
      role="group"
      aria-label={label}
      aria-busy={content.isLoading}
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: 5,
        position: "relative",
        padding: 2.5,
        background: `linear-gradient(to bottom right, ${withOpacity(colour, 0.9)}, ${withOpacity(colour, 0.55)})`,
      }}
    >
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          opacity: hidden ? 0 : 1,
        }}
        aria-hidden={hidden}
      >
        <Box
          sx={{ color: "rgba(0, 0, 0, 0.45)", fontSize: 18, fontWeight: 900, textAlign: "center" }}
        >
          {content.title}
        </Box>
        <FittedText
          text={content.amount}
          align="center"
          variant="inherit"
          sx={{ width: "100%", color: "#fff", fontSize: 26 }}
        />
      </Box>
      {content.isLoading && (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgress sx={{ color: "#fff" }} aria-label="Cargando total" />
        </Box>
      )}
    </Card>
  );
}
