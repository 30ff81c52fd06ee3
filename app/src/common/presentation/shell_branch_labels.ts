/** The shell's branches as the app bar titles them and the bottom navigation bar labels them. */
export const SHELL_BRANCH_LABELS = ["Inicio", "Facturación", "Listado de ventas"] as const;
