/*
 * Checks that the stored colours and the style sheets agree with what the theme computes. The
 * scheme is derived again from the seed and compared whole, then a theme built from it is read
 * back through its palette, component defaults and transitions. The second group reads the CSS
 * files as text and picks values out with regular expressions, so these checks depend on how the
 * sheets are written as well as on their values.
 */
import { readFileSync } from "node:fs";
import { Hct, hexFromArgb, SchemeTonalSpot } from "@material/material-color-utilities";
import { emphasize } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { AppTheme } from "./app_theme";
import { SCHEME_COLORS, type SchemeColors, SEED_COLOR, SEED_COLOR_CSS } from "./scheme_colors";
import { SPANISH_TEXTS } from "./spanish_texts";

/** The light Material 3 scheme of the seed, as Material 3 derives one (tonal spot). */
function derivedScheme(seed: number): SchemeColors {
  // The 0 is the standard contrast level; another level can shift the tones away from the stored
  // values.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  // The roles are the stored scheme's own keys, so a role added there is derived and compared too,
  // if the library's scheme has a property of that name.
  const roles = Object.keys(SCHEME_COLORS) as (keyof SchemeColors)[];
  return Object.fromEntries(
    roles.map((role) => [role, hexFromArgb(scheme[role])]),
  ) as unknown as SchemeColors;
}

describe("AppTheme", () => {
  it("carries the Material 3 scheme of the seed colour", () => {
    expect(SCHEME_COLORS).toEqual(derivedScheme(SEED_COLOR));
  });

  it("maps the scheme onto MUI's palette and speaks Spanish", () => {
    const theme = AppTheme.create({ texts: SPANISH_TEXTS });
    expect(theme.palette.primary.main).toBe(SCHEME_COLORS.primary);
    expect(theme.palette.primary.contrastText).toBe(SCHEME_COLORS.onPrimary);
    expect(theme.palette.secondary.main).toBe(SCHEME_COLORS.secondary);
    expect(theme.palette.error.main).toBe(SCHEME_COLORS.error);
    expect(theme.palette.background.paper).toBe(SCHEME_COLORS.surface);
    // The texts are further arguments of `createTheme`, merged deep into the theme, so the
    // pickers' labels end up as default props of their localization provider.
    const pickers = (theme.components as Record<string, { defaultProps?: object }>)
      .MuiLocalizationProvider?.defaultProps as { localeText?: { cancelButtonLabel?: string } };
    expect(pickers.localeText?.cancelButtonLabel).toBe("Cancelar");
    expect(theme.components?.MuiAlert?.defaultProps?.closeText).toBe("Cerrar");
  });

  it("ends every transition at once when less motion is asked for", () => {
    const theme = AppTheme.create({ reducedMotion: true });
    expect(theme.transitions.duration.enteringScreen).toBe(0);
    expect(theme.transitions.duration.leavingScreen).toBe(0);
  });
});

describe("the first screens' sheet", () => {
  /** Its colour properties, `--scheme-on-primary` read as `onPrimary`. */
  function sheetColors(): Map<string, string> {
    const sheet = readFileSync(new URL("./first_screens.css", import.meta.url), "utf8");
    // Only values in lower-case hex digits match; another notation is passed over and not
    // compared. In the map, a property declared twice keeps its last value.
    const pairs = [...sheet.matchAll(/--scheme-([a-z-]+):\s*(#[0-9a-f]{6})/g)].map(
      ([, name = "", value = ""]) =>
        [name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase()), value] as const,
    );
    return new Map(pairs);
  }

  it("draws with the theme's own colours", () => {
    const colors = sheetColors();
    expect(colors.get("seed")).toBe(SEED_COLOR_CSS);
    // The seed is not a role of `SCHEME_COLORS`, so the loop below would fail on it.
    colors.delete("seed");
    // With no property found, the loop would pass without comparing anything.
    expect(colors.size).toBeGreaterThan(0);
    for (const [role, value] of colors) {
      // The role stands on both sides so that a failure names it.
      expect([role, value]).toEqual([role, SCHEME_COLORS[role as keyof SchemeColors]]);
    }
  });

  it("lays the waiting dialog at the toolkit's modal layer", () => {
    const sheet = readFileSync(
      new URL("../../common/presentation/progress_dialog.css", import.meta.url),
      "utf8",
    );
    // `[^}]*` keeps the search inside the one rule; without a match the layer becomes NaN and the
    // test fails.
    const layer = /\.progress-dialog \{[^}]*z-index:\s*(\d+);/.exec(sheet)?.[1];
    expect(Number(layer)).toBe(AppTheme.create().zIndex.modal);
  });

  it("draws messages in the toolkit's snack-bar colours, above its dialogs", () => {
    const sheet = readFileSync(new URL("../extensions/message_bar.css", import.meta.url), "utf8");
    // The space and brace after the selector keep `.message-bar` from matching
    // `.message-bar__content`.
    const rule = (selector: string) => new RegExp(`${selector} \\{([^}]*)\\}`).exec(sheet)?.[1];
    const theme = AppTheme.create();
    expect(rule("\\.message-bar")).toContain(`z-index: ${theme.zIndex.snackbar};`);
    // The toolkit's snack bar: the page's background, darkened, under white text.
    expect(rule("\\.message-bar__content")).toContain(
      `background-color: ${emphasize(theme.palette.background.default, 0.8)};`,
    );
    // Darkening by 0.8 leaves a fifth of each channel, 250 becoming about 50, dark enough for
    // white text.
    expect(theme.palette.getContrastText(emphasize(theme.palette.background.default, 0.8))).toBe(
      "#fff",
    );
  });

  it("darkens a filled button under the pointer as the theme does", () => {
    const sheet = readFileSync(new URL("./first_screens.css", import.meta.url), "utf8");
    const dark = /--scheme-primary-dark:\s*([^;]+);/.exec(sheet)?.[1];
    expect(dark).toBe(AppTheme.create().palette.primary.dark);
  });
});
