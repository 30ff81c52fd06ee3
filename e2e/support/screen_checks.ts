import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

/** The least touch area of a control, in CSS pixels. */
export const MIN_TOUCH_PX = 48;

/** Every shown button, link and check box smaller than a fingertip, as "name W×H". */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="link"], [role="tab"], .MuiCheckbox-root, .MuiRadio-root',
    );
    const small: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      if (box.width === 0 || box.height === 0 || style.visibility === "hidden") continue;
      if (control.closest('[aria-hidden="true"], [hidden]') !== null) continue;
      // Half a pixel of rounding is not a smaller target.
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      const name =
        control.getAttribute("aria-label") ??
        control.textContent?.trim().slice(0, 30) ??
        control.tagName;
      small.push(`${name || control.tagName} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return small;
  }, MIN_TOUCH_PX);
}

/** What axe-core finds serious or critical on the page as it shows now, rule by rule. */
export async function seriousAccessibilityFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes
          .slice(0, 4)
          .map((node) => node.target.join(" "))
          .join(" | ")}`,
    );
}
