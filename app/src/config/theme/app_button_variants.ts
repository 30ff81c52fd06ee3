import type { Components, CSSObject, Theme } from "@mui/material/styles";

declare module "@mui/material/Button" {
  interface ButtonPropsVariantOverrides {
    /** The common button: a filled, bordered, rounded box with one line of bold label. */
    app: true;
    /** The same box on the surface colour, outlined and labelled in the button's colour. */
    appOutlined: true;
    /** The same box on a faint tint of the button's colour, labelled in that colour. */
    appTonal: true;
  }
}

/** The one-line label a text button's content is wrapped in, so a long one ends in "…". */
export const APP_BUTTON_LABEL_CLASS = "AppButton-label";

const APP_VARIANTS = ["app", "appOutlined", "appTonal"] as const;
const APP_COLORS = ["primary", "secondary", "error"] as const;
type AppColor = (typeof APP_COLORS)[number];

function boxStyle(theme: Theme): CSSObject {
  const { scheme } = theme.palette;
  const dimmed = scheme.surfaceDim || scheme.surface;
  return {
    ...(theme.typography.body2 as CSSObject),
    fontWeight: 700,
    textTransform: "none",
    minWidth: 0,
    padding: "8px 16px",
    border: "1px solid",
    borderRadius: "8px",
    overflow: "hidden",
    [`& .${APP_BUTTON_LABEL_CLASS}`]: {
      whiteSpace: "nowrap",
      overflow: "hidden",
      textOverflow: "ellipsis",
    },
    "&.Mui-disabled": {
      opacity: 0.5,
      backgroundColor: dimmed,
      borderColor: dimmed,
      color: scheme.outline || scheme.onBackground,
    },
  };
}

/** A destructive fill is softened so its white label stays the loudest part of the button. */
function fillOf(theme: Theme, color: AppColor): string {
  const main = theme.palette[color].main;
  return color === "error" ? theme.alpha(main, 0.8) : main;
}

function colorStyle(
  theme: Theme,
  variant: (typeof APP_VARIANTS)[number],
  color: AppColor,
): CSSObject {
  const main = theme.palette[color].main;
  switch (variant) {
    case "app":
      return {
        backgroundColor: fillOf(theme, color),
        borderColor: fillOf(theme, color),
        color: theme.palette.primary.contrastText,
      };
    case "appOutlined":
      return { backgroundColor: theme.palette.scheme.surface, borderColor: main, color: main };
    case "appTonal":
      return {
        backgroundColor: theme.alpha(main, 0.1),
        borderColor: theme.alpha(main, 0.1),
        color: main,
      };
  }
}

/** The system's own button looks, as variants of MUI's `Button`; `size` sets the inner spacing. */
export const APP_BUTTON_VARIANTS: NonNullable<Components<Theme>["MuiButton"]>["variants"] = [
  ...APP_VARIANTS.map((variant) => ({
    props: { variant },
    style: ({ theme }: { theme: Theme }) => boxStyle(theme),
  })),
  ...APP_VARIANTS.flatMap((variant) =>
    APP_COLORS.map((color) => ({
      props: { variant, color },
      style: ({ theme }: { theme: Theme }) => colorStyle(theme, variant, color),
    })),
  ),
  ...APP_VARIANTS.flatMap((variant) => [
    { props: { variant, size: "small" as const }, style: { padding: "4px 10px" } },
    { props: { variant, size: "large" as const }, style: { padding: "14px 18px" } },
  ]),
];
