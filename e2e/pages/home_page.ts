import { expect, type Locator, type Page } from "@playwright/test";
import { branchSection } from "./shell_page";

export type TilePosition = "Primer total" | "Segundo total" | "Tercer total";
export const TILE_POSITIONS: readonly TilePosition[] = [
  "Primer total",
  "Segundo total",
  "Tercer total",
];

/** The "Inicio" tab: greeting, the shortcut to billing and the three tiles of the day's totals. */
export class HomePage {
  readonly branch: Locator;
  readonly billButton: Locator;

  constructor(readonly page: Page) {
    this.branch = branchSection(page, "Inicio");
    this.billButton = this.branch.getByRole("button", { name: "Facturar", exact: true });
  }

  tile(position: TilePosition): Locator {
    return this.branch.getByRole("group", { name: position, exact: true });
  }

  /** Every tile reads `title` over `amount`. */
  async expectTile(position: TilePosition, title: string, amount: string): Promise<void> {
    const tile = this.tile(position);
    await expect(tile).toHaveAttribute("aria-busy", "false");
    await expect(tile).toContainText(title);
    await expect(tile).toContainText(amount);
  }

  async expectAllLoading(): Promise<void> {
    for (const position of TILE_POSITIONS) {
      await expect(this.tile(position)).toHaveAttribute("aria-busy", "true");
      await expect(this.tile(position).getByRole("progressbar")).toBeVisible();
    }
  }

  /** Drags a finger down from the top of the column and lets go, as a touch screen does. */
  async pullToRefresh(): Promise<void> {
    const box = await this.branch.boundingBox();
    if (box === null) throw new Error("The home tab is not showing");
    const x = box.x + box.width / 2;
    const startY = box.y + 40;
    const session = await this.page.context().newCDPSession(this.page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number | null) =>
      session.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: y === null ? [] : [{ x, y }],
      });
    await touch("touchStart", startY);
    for (let step = 1; step <= 10; step++) await touch("touchMove", startY + step * 25);
    await touch("touchEnd", null);
    await session.detach();
  }
}
