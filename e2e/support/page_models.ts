import { test as base } from "@playwright/test";
import { AppPage } from "../pages/app_page";
import { HomePage } from "../pages/home_page";
import { ShellPage } from "../pages/shell_page";
import { SignInPage } from "../pages/sign_in_page";

/** The page models of the first screens, each over the test's page. */
interface FirstScreens {
  app: AppPage;
  signIn: SignInPage;
  shell: ShellPage;
  home: HomePage;
}

/** `test` that hands a test the page models it names: `async ({ app, signIn }) => …`. */
export const test = base.extend<FirstScreens>({
  app: async ({ page }, use) => use(new AppPage(page)),
  signIn: async ({ page }, use) => use(new SignInPage(page)),
  shell: async ({ page }, use) => use(new ShellPage(page)),
  home: async ({ page }, use) => use(new HomePage(page)),
});
