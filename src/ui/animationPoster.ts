/** An SVG element of the poster: a tag, its attributes, its children. */
export interface PosterNode {
  tag: 'svg' | 'g' | 'ellipse' | 'rect';
  attrs: Record<string, string>;
  children: PosterNode[];
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const numbers = (v: unknown): number[] =>
  Array.isArray(v) ? v.map(Number).filter(Number.isFinite) : Number.isFinite(Number(v)) ? [Number(v)] : [];

/** A property's value at the first frame: its fixed value, or its first keyframe's. */
function first(prop: unknown, fallback: number[]): number[] {
  if (!isObject(prop)) return fallback;
  const k = prop.k;
  const value = prop.a === 1 && Array.isArray(k) && isObject(k[0]) ? k[0].s : k;
  const found = numbers(value);
  return found.length > 0 ? found : fallback;
}

const n = (v: number) => String(Math.round(v * 1000) / 1000);

function transform(t: Json): { transform: string; opacity: string } {
  const [px, py] = first(t.p, [0, 0]);
  const [ax, ay] = first(t.a, [0, 0]);
  const [sx, sy = sx] = first(t.s, [100, 100]);
  const [r] = first(t.r, [0]);
  const [o] = first(t.o, [100]);
  return {
    transform: `translate(${n(px)} ${n(py)}) rotate(${n(r)}) scale(${n(sx / 100)} ${n(sy / 100)}) translate(${n(-ax)} ${n(-ay)})`,
    opacity: n(o / 100),
  };
}

function paint(item: Json | undefined, kind: 'fill' | 'stroke'): Record<string, string> {
  if (!item) return kind === 'fill' ? { fill: 'none' } : {};
  const [r = 0, g = 0, b = 0, a = 1] = first(item.c, [0, 0, 0, 1]);
  const [o] = first(item.o, [100]);
  const color = `rgb(${[r, g, b].map((c) => Math.round(Math.min(1, Math.max(0, c)) * 255)).join(',')})`;
  const paints: Record<string, string> = { [kind]: color, [`${kind}-opacity`]: n((o / 100) * a) };
  if (kind === 'stroke') paints['stroke-width'] = n(first(item.w, [1])[0]);
  return paints;
}

/** A shape group: its shapes painted by its own fill and stroke, or else by the enclosing ones. */
function group(items: unknown[], fill?: Json, stroke?: Json): PosterNode[] {
  const list = items.filter(isObject);
  const ownFill = list.find((i) => i.ty === 'fl') ?? fill;
  const ownStroke = list.find((i) => i.ty === 'st') ?? stroke;
  const paints = { ...paint(ownFill, 'fill'), ...paint(ownStroke, 'stroke') };
  // The first item is drawn on top, so the list is drawn from its end.
  return list.reverse().flatMap((item): PosterNode[] => {
    const [px, py] = first(item.p, [0, 0]);
    const [w, h = w] = first(item.s, [0, 0]);
    if (item.ty === 'el')
      return [
        {
          tag: 'ellipse',
          attrs: { cx: n(px), cy: n(py), rx: n(w / 2), ry: n(h / 2), ...paints },
          children: [],
        },
      ];
    if (item.ty === 'rc') {
      const [r] = first(item.r, [0]);
      const attrs = { x: n(px - w / 2), y: n(py - h / 2), width: n(w), height: n(h), rx: n(r), ...paints };
      return [{ tag: 'rect', attrs, children: [] }];
    }
    if (item.ty === 'gr' && Array.isArray(item.it)) {
      const tr = item.it.filter(isObject).find((i) => i.ty === 'tr');
      return [{ tag: 'g', attrs: tr ? transform(tr) : {}, children: group(item.it, ownFill, ownStroke) }];
    }
    return [];
  });
}

/**
 * The animation's first frame as SVG, drawn from the file itself while the player is on its way:
 * the shape layers' ellipses and rectangles with their fills, strokes and transforms. Anything
 * else in a file is left out of the poster; the player draws it once it is there.
 */
export function animationPoster(animation: unknown): PosterNode | null {
  if (!isObject(animation) || !Array.isArray(animation.layers)) return null;
  const [w] = numbers(animation.w);
  const [h] = numbers(animation.h);
  if (!(w > 0 && h > 0)) return null;
  const [start = 0] = numbers(animation.ip);
  const layers = animation.layers
    .filter(isObject)
    .filter(
      (l) => l.ty === 4 && Array.isArray(l.shapes) && !(Number(l.ip) > start) && !(Number(l.op) <= start),
    )
    .reverse()
    .map((l): PosterNode => ({
      tag: 'g',
      attrs: isObject(l.ks) ? transform(l.ks) : {},
      children: group(l.shapes as unknown[]),
    }));
  return {
    tag: 'svg',
    attrs: {
      viewBox: `0 0 ${n(w)} ${n(h)}`,
      width: '100%',
      height: '100%',
      preserveAspectRatio: 'xMidYMid meet',
    },
    children: layers,
  };
}
