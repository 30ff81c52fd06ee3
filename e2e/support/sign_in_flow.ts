import type { Page } from "@playwright/test";
import { AppPage } from "../pages/app_page";
import { ShellPage } from "../pages/shell_page";
import { SignInPage } from "../pages/sign_in_page";
import type { RunningSystem } from "./system";

/** Opens the application and signs in as the demo seller; ends on the home tab. */
export async function signInAsDemo(page: Page, system: RunningSystem): Promise<ShellPage> {
  await new AppPage(page).open(system.url);
  await new SignInPage(page).signIn(system.server.demo.user, system.server.demo.password);
  const shell = new ShellPage(page);
  await shell.expectTitle("Inicio");
  return shell;
}
