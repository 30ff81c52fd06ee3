import type { ReactNode } from "react";
import type { HomeState } from "../../application/home_state";
import { HomeStatTile, TILE_COLOURS } from "./home_stat_tile";
import { homeTileContent } from "./home_tile_content";

/**
 * The greeting, the shortcut to billing and the day's totals as `state` holds them, drawn by the
 * first screens' sheet (home_screen.css) in the toolkit's look.
 */
export function HomeDashboard({
  state,
  onBill,
}: {
  state: HomeState;
  onBill: () => void;
}): ReactNode {
  return (
    <div className="home-dashboard">
      <h2 className="home-greeting">¡Bienvenido nuevamente!</h2>
      <button type="button" className="home-bill-button" onClick={onBill}>
        Facturar
      </button>
      <div className="home-tile-row">
        <HomeStatTile
          label="Segundo total"
          colour={TILE_COLOURS.green}
          content={homeTileContent(state, 1)}
        />
        <HomeStatTile
          label="Tercer total"
          colour={TILE_COLOURS.orange}
          content={homeTileContent(state, 2)}
        />
      </div>
      <div className="home-tile-row">
        <HomeStatTile
          label="Primer total"
          colour={TILE_COLOURS.blue}
          content={homeTileContent(state, 0)}
        />
      </div>
    </div>
  );
}
