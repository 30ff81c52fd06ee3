/**
 * Marks a bar along the bottom of the screen that messages must not cover. Free of the toolkit,
 * so that screens drawn without it can mark their bars too.
 */
export const BOTTOM_BAR_ATTRIBUTE = "data-bottom-bar";
