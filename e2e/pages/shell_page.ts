import { expect, type Locator, type Page } from "@playwright/test";

export type TabName = "Inicio" | "Facturación" | "Listado de ventas";

/** The content of the branch under tab `name`, found also while another branch shows. */
export function branchSection(page: Page, name: TabName): Locator {
  return page.locator(`section[aria-label="${name}"]`);
}

/** The main shell: app bar, drawer, bottom navigation and the branch showing. */
export class ShellPage {
  readonly menuButton: Locator;
  readonly drawer: Locator;
  readonly tabs: Locator;

  constructor(readonly page: Page) {
    this.menuButton = page.getByRole("button", { name: "Abrir menú" });
    this.drawer = page.getByRole("navigation", { name: "Menú" });
    this.tabs = page.getByRole("navigation", { name: "Secciones" });
  }

  title(text: string): Locator {
    return this.page.getByRole("heading", { level: 1, name: text, exact: true });
  }

  async expectTitle(text: string): Promise<void> {
    await expect(this.title(text)).toBeVisible();
  }

  tab(name: TabName): Locator {
    return this.tabs.getByRole("button", { name, exact: true });
  }

  /** The content of a branch, found also while another branch shows. */
  branch(name: TabName): Locator {
    return branchSection(this.page, name);
  }

  async openTab(name: TabName): Promise<void> {
    await this.tab(name).click();
    await this.expectTitle(name);
  }

  async openDrawer(): Promise<void> {
    await this.menuButton.click();
    await expect(this.drawer).toBeVisible();
  }

  drawerItem(name: "Configuración" | "Actualizar versión" | "Cerrar Sesión"): Locator {
    return this.drawer.getByRole("button", { name, exact: true });
  }

  /** The drawer header: the initial in its circle, the user name, the version. */
  get drawerHeader(): Locator {
    return this.page.getByRole("region", { name: "Cuenta" });
  }
}
