import { hasGlyph, letter } from './letters';
import type { Color, Shape } from './png';
import { Canvas, circle, ellipse, linear, polygon, rotate, roundRect, union } from './png';

// Pictures the app loads from the backend, drawn here so no artwork has to be shipped.

const NAVY = '#0B1026';
const INDIGO = '#1B1656';
const PURPLE = '#4B1E8C';

export const BACKGROUND_5R = `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="844" viewBox="0 0 390 844">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${NAVY}"/>
      <stop offset="0.55" stop-color="${INDIGO}"/>
      <stop offset="1" stop-color="${PURPLE}"/>
    </linearGradient>
    <radialGradient id="glowViolet" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#7C5CFF" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#7C5CFF" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="glowPink" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FF6FB1" stop-opacity="0.32"/>
      <stop offset="1" stop-color="#FF6FB1" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="390" height="844" fill="url(#bg)"/>
  <circle cx="330" cy="150" r="230" fill="url(#glowViolet)"/>
  <circle cx="30" cy="720" r="270" fill="url(#glowPink)"/>
  <g fill="none" stroke="#FFFFFF" stroke-opacity="0.08" stroke-width="1.5">
    <circle cx="330" cy="150" r="90"/>
    <circle cx="330" cy="150" r="145"/>
    <circle cx="330" cy="150" r="200"/>
  </g>
  <path d="M0 560 C120 500 250 640 390 560 L390 844 L0 844 Z" fill="#FFFFFF" fill-opacity="0.035"/>
  <path d="M0 650 C140 590 240 730 390 660 L390 844 L0 844 Z" fill="#FFFFFF" fill-opacity="0.05"/>
</svg>
`;

export const BACKGROUND_8R = `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="844" viewBox="0 0 390 844">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${NAVY}"/>
      <stop offset="0.6" stop-color="#2A1A6E"/>
      <stop offset="1" stop-color="#5B21B6"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#8B7BFF" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#8B7BFF" stop-opacity="0"/>
    </radialGradient>
    <pattern id="dots" width="26" height="26" patternUnits="userSpaceOnUse">
      <circle cx="13" cy="13" r="1.2" fill="#FFFFFF" fill-opacity="0.09"/>
    </pattern>
  </defs>
  <rect width="390" height="844" fill="url(#bg)"/>
  <rect width="390" height="844" fill="url(#dots)"/>
  <circle cx="195" cy="380" r="300" fill="url(#glow)"/>
  <g fill="none" stroke="#FFFFFF" stroke-width="1.5" transform="rotate(45 195 380)">
    <rect x="95" y="280" width="200" height="200" rx="36" stroke-opacity="0.10"/>
    <rect x="45" y="230" width="300" height="300" rx="54" stroke-opacity="0.07"/>
    <rect x="-5" y="180" width="400" height="400" rx="72" stroke-opacity="0.04"/>
  </g>
  <path d="M0 760 C110 720 280 800 390 740 L390 844 L0 844 Z" fill="#FFFFFF" fill-opacity="0.04"/>
</svg>
`;

const VIOLET: Color = [124, 92, 255, 1];
const DEEP_VIOLET: Color = [84, 58, 210, 1];
const DARK_VIOLET: Color = [64, 42, 170, 1];
const GOLD: Color = [255, 209, 102, 1];
const MINT: Color = [52, 211, 153, 1];
const WHITE: Color = [255, 255, 255, 1];
const ORANGE: Color = [255, 140, 66, 1];
const PINK: Color = [255, 111, 177, 1];
const NAVY_COLOR: Color = [11, 16, 38, 1];

function fade(color: Color, alpha: number): Color {
  return [color[0], color[1], color[2], alpha];
}

/** 100x90 wallet: a note peeking out of a violet wallet with a gold clasp. */
export function drawWallet(): Buffer {
  const c = new Canvas(100, 90);
  c.fill(rotate(roundRect(20, 6, 58, 34, 6), 49, 23, -9), MINT);
  c.fill(rotate(circle(49, 22, 7), 49, 23, -9), fade(WHITE, 0.55));
  c.fill(roundRect(6, 24, 88, 60, 13), linear(0, 24, VIOLET, 0, 84, DEEP_VIOLET));
  c.fill(roundRect(12, 30, 76, 2.5, 1.25), fade(WHITE, 0.25));
  c.fill(roundRect(60, 42, 38, 26, 10), DARK_VIOLET);
  c.fill(circle(74, 55, 5.5), GOLD);
  return c.toPng();
}

function sparkle(cx: number, cy: number, r: number) {
  const k = r * 0.28;
  return polygon([
    [cx, cy - r],
    [cx + k, cy - k],
    [cx + r, cy],
    [cx + k, cy + k],
    [cx, cy + r],
    [cx - k, cy + k],
    [cx - r, cy],
    [cx - k, cy - k],
  ]);
}

/** 200x250 empty-state picture: an open, empty box under a soft glow. */
export function drawEmpty(): Buffer {
  const c = new Canvas(200, 250);
  c.fill(circle(100, 115, 88), fade(VIOLET, 0.16));
  c.fill(ellipse(100, 212, 66, 9), fade(DARK_VIOLET, 0.28));
  // Inside of the box, seen through the opening.
  c.fill(
    polygon([
      [58, 106],
      [142, 106],
      [156, 120],
      [44, 120],
    ]),
    DARK_VIOLET,
  );
  // Flaps folded outwards.
  c.fill(
    polygon([
      [44, 120],
      [18, 98],
      [70, 98],
      [84, 120],
    ]),
    linear(0, 98, VIOLET, 0, 120, DEEP_VIOLET),
  );
  c.fill(
    polygon([
      [156, 120],
      [182, 98],
      [130, 98],
      [116, 120],
    ]),
    linear(0, 98, VIOLET, 0, 120, DEEP_VIOLET),
  );
  c.fill(
    polygon([
      [44, 120],
      [156, 120],
      [150, 204],
      [50, 204],
    ]),
    linear(0, 120, VIOLET, 0, 204, DEEP_VIOLET),
  );
  c.fill(roundRect(86, 150, 28, 5, 2.5), fade(WHITE, 0.35));
  c.fill(sparkle(40, 60, 10), GOLD);
  c.fill(sparkle(160, 48, 7), fade(GOLD, 0.85));
  c.fill(sparkle(150, 82, 4.5), fade(PINK, 0.9));
  c.fill(circle(62, 34, 3), fade(WHITE, 0.6));
  return c.toPng();
}

/** 160x160 rocket climbing to the upper right, with its flame. */
export function drawRocket(): Buffer {
  const c = new Canvas(160, 160);
  const tilt = (s: Shape) => rotate(s, 80, 80, 45);
  c.fill(circle(80, 80, 74), fade(VIOLET, 0.14));
  c.fill(
    tilt(
      union(
        circle(80, 126, 12),
        polygon([
          [68, 124],
          [92, 124],
          [80, 152],
        ]),
      ),
    ),
    ORANGE,
  );
  c.fill(
    tilt(
      union(
        circle(80, 124, 7),
        polygon([
          [73, 123],
          [87, 123],
          [80, 140],
        ]),
      ),
    ),
    GOLD,
  );
  c.fill(
    tilt(
      polygon([
        [64, 80],
        [46, 108],
        [48, 120],
        [66, 108],
      ]),
    ),
    PINK,
  );
  c.fill(
    tilt(
      polygon([
        [96, 80],
        [114, 108],
        [112, 120],
        [94, 108],
      ]),
    ),
    PINK,
  );
  // Body: a pointed arch (two overlapping circles) on a rounded base.
  const nose = (x: number, y: number) => Math.max(circle(120, 60, 58)(x, y), circle(40, 60, 58)(x, y));
  const body = union(nose, roundRect(62, 60, 36, 58, 10));
  c.fill(tilt(body), linear(62, 0, WHITE, 98, 0, [214, 208, 255, 1]));
  c.fill(tilt(roundRect(66, 108, 28, 10, 4)), DEEP_VIOLET);
  c.fill(tilt(circle(80, 68, 11)), DEEP_VIOLET);
  c.fill(tilt(circle(80, 68, 7)), [139, 200, 255, 1]);
  c.fill(tilt(circle(77, 65, 2.2)), fade(WHITE, 0.8));
  return c.toPng();
}

/** "#RRGGBB" as an opaque colour. */
export function hexColor(hex: string): Color {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (match === null) throw new Error(`not a colour: ${hex}`);
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16), 1];
}

/** 165x165 app icon of an offer: a rounded square in the offer's colours with its letter. */
export function drawOfferIcon(initial: string, from: string, to: string): Buffer {
  const c = new Canvas(165, 165);
  c.fill(roundRect(4, 4, 157, 157, 36), linear(4, 4, hexColor(from), 161, 161, hexColor(to)));
  c.fill(ellipse(62, 36, 64, 26), fade(WHITE, 0.12));
  c.fill(letter(initial, 82.5, 84, 84, 15), WHITE);
  return c.toPng();
}

/** 400x360 picture of an affiliate (shown at 200 by 180): their initial in a round badge, and a play mark. */
export function drawAffiliate(name: string, from: string, to: string): Buffer {
  const c = new Canvas(400, 360);
  c.fill(roundRect(0, 0, 400, 360, 40), linear(0, 0, hexColor(from), 400, 360, hexColor(to)));
  c.fill(circle(330, 40, 120), fade(WHITE, 0.1));
  c.fill(circle(40, 340, 150), fade(NAVY_COLOR, 0.18));
  c.fill(circle(200, 170, 108), fade(WHITE, 0.92));
  const initial = [...name].find(hasGlyph) ?? '';
  c.fill(letter(initial, 200, 170, 110, 20), hexColor(to));
  c.fill(circle(290, 262, 40), hexColor(from));
  c.fill(
    polygon([
      [278, 242],
      [278, 282],
      [310, 262],
    ]),
    WHITE,
  );
  return c.toPng();
}
