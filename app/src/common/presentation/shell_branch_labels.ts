/** The shell's branches as the app bar titles them and the bottom navigation bar labels them. */
export const SHELL_BRANCH_LABELS = ["Inicio", "Facturación", "Listado de ventas"] as const;

/** The shell's menu button and its bottom navigation, as assistive technology names them. */
export const SHELL_MENU_LABEL = "Abrir menú";
export const SHELL_NAVIGATION_LABEL = "Secciones";
