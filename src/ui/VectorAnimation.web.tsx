import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { animationPoster, type PosterNode } from './animationPoster';
import { useReduceMotion } from './useReduceMotion';
import type { VectorAnimationHandle, VectorAnimationProps } from './vectorAnimationTypes';

export type { VectorAnimationHandle } from './vectorAnimationTypes';

let player: Promise<LottiePlayer> | undefined;

/**
 * The player, fetched once and only after the page has been painted, so it never holds a drawing.
 * Its build that draws in a worker: a phone's player draws on a thread of its own, and so the
 * page's thread stays free for taps and drawing while an animation plays.
 */
function loadPlayer(): Promise<LottiePlayer> {
  player ??= new Promise<void>((painted) => requestAnimationFrame(() => setTimeout(painted, 0)))
    .then(() => import('lottie-web/build/player/lottie_worker'))
    .then((module) => module.default)
    .catch((error: unknown) => {
      player = undefined;
      throw error;
    });
  return player;
}

const SVG = 'http://www.w3.org/2000/svg';

function draw(node: PosterNode): SVGElement {
  const el = document.createElementNS(SVG, node.tag);
  for (const [name, value] of Object.entries(node.attrs)) el.setAttribute(name, value);
  for (const child of node.children) el.appendChild(draw(child));
  return el;
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * The browser plays the phones' animation files with the vector player, drawn on a canvas by a
 * worker. Until the player is there, the file's first frame stands drawn; with reduced motion the
 * animation stays on that frame.
 */
export const VectorAnimation = forwardRef<VectorAnimationHandle, VectorAnimationProps>(
  function VectorAnimation({ source, style, autoPlay = true, loop = true, still = false }, ref) {
    // Every animation stands on its first frame while the device asks for reduced motion.
    const stand = useReduceMotion() || still;
    const poster = useRef<HTMLElement | null>(null);
    const stage = useRef<HTMLElement | null>(null);
    const animation = useRef<AnimationItem | null>(null);
    // What was asked of it before the player came: play, or stand on the first frame.
    const wanted = useRef<'play' | 'reset'>(autoPlay ? 'play' : 'reset');
    const standing = useRef(stand);

    const apply = () => {
      const a = animation.current;
      if (!a) return;
      if (wanted.current === 'play' && !standing.current) a.goToAndPlay(0, true);
      else a.goToAndStop(0, true);
    };

    useImperativeHandle(ref, () => ({
      play: () => {
        wanted.current = 'play';
        apply();
      },
      reset: () => {
        wanted.current = 'reset';
        apply();
      },
    }));

    useLayoutEffect(() => {
      const box = poster.current;
      const drawn = animationPoster(source);
      if (!box || typeof document === 'undefined' || !drawn) return;
      box.replaceChildren(draw(drawn));
    }, [source]);

    useEffect(() => {
      let live = true;
      let resized: ResizeObserver | null = null;
      loadPlayer().then(
        (lottie) => {
          const container = stage.current;
          if (!live || !container) return;
          const a = lottie.loadAnimation({
            container: container as Element,
            renderer: 'canvas',
            loop,
            autoplay: false,
            animationData: source,
            rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
          });
          // What is asked of the player before the worker has the animation would be lost: it
          // is asked once the animation is there, and its drawing then takes the poster's place.
          a.addEventListener('DOMLoaded', () => {
            // The player cannot be told to let go of an animation its worker is still loading.
            if (!live) return a.destroy();
            animation.current = a;
            apply();
            requestAnimationFrame(() => poster.current?.replaceChildren());
          });
          // The canvas has as many pixels as its box; a box that changes (a turned tablet) gets its own.
          const scale = () => window.devicePixelRatio || 1;
          let size = `${container.clientWidth}x${container.clientHeight}`;
          resized =
            typeof ResizeObserver === 'function'
              ? new ResizeObserver(() => {
                  const now = `${container.clientWidth}x${container.clientHeight}`;
                  if (now === size || container.clientWidth === 0) return;
                  size = now;
                  a.resize(
                    Math.round(container.clientWidth * scale()),
                    Math.round(container.clientHeight * scale()),
                  );
                })
              : null;
          resized?.observe(container as Element);
        },
        // Without the player the first frame stays: nothing the user needs is lost.
        () => undefined,
      );
      return () => {
        live = false;
        resized?.disconnect();
        animation.current?.destroy();
        animation.current = null;
      };
    }, [source, loop]);

    useEffect(() => {
      standing.current = stand;
      apply();
    }, [stand]);

    const keep = (target: typeof poster) => (view: unknown) => {
      target.current = view as HTMLElement | null;
    };
    return (
      <View style={style} aria-hidden testID="vector-animation">
        <View ref={keep(poster)} style={FILL} />
        <View ref={keep(stage)} style={FILL} />
      </View>
    );
  },
);
