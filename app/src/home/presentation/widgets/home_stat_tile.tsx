import type { ReactNode } from "react";
import { FittedLine } from "../../../common/presentation/fitted_line";
import { ProgressSpinner } from "../../../common/presentation/progress_spinner";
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

/**
 * One of the day's totals: a raised card with a diagonal gradient of its colour, drawn by the
 * first screens' sheet (home_screen.css), so that it can show before the toolkit has loaded.
 */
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
    // biome-ignore lint/a11y/useSemanticElements: a card of figures, not a set of form fields.
    <div
      className="home-tile"
      role="group"
      aria-label={label}
      aria-busy={content.isLoading}
      style={{
        background: `linear-gradient(to bottom right, ${withOpacity(colour, 0.9)}, ${withOpacity(colour, 0.55)})`,
      }}
    >
      <div
        className={hidden ? "home-tile__body home-tile__body--hidden" : "home-tile__body"}
        aria-hidden={hidden}
      >
        <div className="home-tile__title">{content.title}</div>
        <FittedLine text={content.amount} className="home-tile__amount" />
      </div>
      {content.isLoading && (
        <div className="home-tile__loading">
          <ProgressSpinner label="Cargando total" className="progress-spinner--on-colour" />
        </div>
      )}
    </div>
  );
}
