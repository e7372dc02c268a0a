/** The "rubberBand" keyframes: the button label stretches and settles once per cycle. */
export const RUBBER_MS = 2000;
export const RUBBER_AT = [0, 0.3, 0.4, 0.5, 0.65, 0.75, 1];
export const RUBBER_X = [1, 1.25, 0.75, 1.15, 0.95, 1.05, 1];
export const RUBBER_Y = [1, 0.75, 1.25, 0.85, 1.05, 0.95, 1];
