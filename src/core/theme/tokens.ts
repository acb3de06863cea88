// Sizes in display points, durations in milliseconds.

export const space = Object.freeze({ xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 });

export const radius = Object.freeze({ sm: 8, md: 12, lg: 18, pill: 999 });

/** Font sizes. */
export const font = Object.freeze({ tiny: 11, small: 13, body: 15, large: 17, title: 22, hero: 29 });

/** Glyph sizes. */
export const icon = Object.freeze({ sm: 16, md: 20, lg: 24 });

/** The minimum height of anything tapped. */
export const touch = 48;

export const duration = Object.freeze({ fast: 150, base: 220 });

/** Cards and toasts carry no shadow. */
export const elevation = Object.freeze({});
