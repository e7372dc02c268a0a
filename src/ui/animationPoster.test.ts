import check from '../config/animations/check.json';
import welcome from '../config/animations/welcome.json';
import { animationPoster, type PosterNode } from './animationPoster';

/** The poster as one line per element, its depth shown by indentation. */
function outline(node: PosterNode | null, depth = 0): string[] {
  if (!node) return [];
  const attrs = Object.entries(node.attrs).map(([k, v]) => `${k}=${v}`);
  return [
    `${' '.repeat(depth)}${node.tag} ${attrs.join(' ')}`,
    ...node.children.flatMap((c) => outline(c, depth + 1)),
  ];
}

describe('the first frame drawn from an animation file', () => {
  it('draws the shapes with their paints and the first keyframe of each moving transform', () => {
    expect(outline(animationPoster(welcome))).toEqual([
      'svg viewBox=0 0 400 400 width=100% height=100% preserveAspectRatio=xMidYMid meet',
      // The coin's layer starts lower (215) and at full width, its first keyframes.
      ' g transform=translate(200 215) rotate(0) scale(1 1) translate(0 0) opacity=1',
      // The shine is listed second, so it lies under the coin's face.
      '  g transform=translate(0 0) rotate(0) scale(1 1) translate(0 0) opacity=1',
      '   rect x=-18 y=-60 width=36 height=120 rx=18 fill=rgb(255,237,153) fill-opacity=1',
      '  g transform=translate(0 0) rotate(0) scale(1 1) translate(0 0) opacity=1',
      '   ellipse cx=0 cy=0 rx=110 ry=110 fill=rgb(250,194,46) fill-opacity=1 stroke=rgb(217,140,13) stroke-opacity=1 stroke-width=16',
    ]);
    expect(outline(animationPoster(check))).toHaveLength(4);
  });

  it.each([
    ['not an object', 'welcome'],
    ['no layers', { w: 10, h: 10 }],
    ['no size', { layers: [] }],
    ['a size of zero', { w: 0, h: 10, layers: [] }],
  ])('draws nothing for a file with %s', (_, file) => {
    expect(animationPoster(file)).toBeNull();
  });

  it('leaves out what it cannot draw, and layers that are not on the first frame', () => {
    const file = {
      w: 10,
      h: 10,
      ip: 0,
      layers: [
        { ty: 4, ip: 5, op: 10, shapes: [{ ty: 'el', s: { k: [4, 4] } }] },
        { ty: 2, ip: 0, op: 10, refId: 'image' },
        {
          ty: 4,
          ip: 0,
          op: 10,
          ks: 'odd',
          shapes: [{ ty: 'sh', ks: {} }, null, { ty: 'rc', s: { a: 1, k: [] } }],
        },
      ],
    };
    expect(outline(animationPoster(file))).toEqual([
      'svg viewBox=0 0 10 10 width=100% height=100% preserveAspectRatio=xMidYMid meet',
      ' g ',
      '  rect x=0 y=0 width=0 height=0 rx=0 fill=none',
    ]);
  });
});
