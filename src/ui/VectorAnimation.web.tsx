import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { animationPoster, type PosterNode } from './animationPoster';
import { useReduceMotion } from './useReduceMotion';
import type { VectorAnimationHandle, VectorAnimationProps } from './vectorAnimationTypes';

export type { VectorAnimationHandle } from './vectorAnimationTypes';

let player: Promise<LottiePlayer> | undefined;

/** The player, fetched once and only after the page has been painted, so it never holds a drawing. */
function loadPlayer(): Promise<LottiePlayer> {
  player ??= new Promise<void>((painted) => requestAnimationFrame(() => setTimeout(painted, 0)))
    .then(() => import('lottie-web/build/player/lottie_light'))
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
 * The browser plays the phones' animation files with the vector player's light SVG build. Until
 * the player is there, the file's first frame stands drawn; with reduced motion it stays there.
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
      loadPlayer().then(
        (lottie) => {
          const container = stage.current;
          if (!live || !container) return;
          const a = lottie.loadAnimation({
            container: container as Element,
            renderer: 'svg',
            loop,
            autoplay: false,
            animationData: source,
            rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
          });
          animation.current = a;
          // The player's drawing takes the poster's place (it may be there at once).
          const unveil = () => poster.current?.replaceChildren();
          if (a.isLoaded) unveil();
          else a.addEventListener('DOMLoaded', unveil);
          apply();
        },
        // Without the player the first frame stays: nothing the user needs is lost.
        () => undefined,
      );
      return () => {
        live = false;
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
      <View style={style} aria-hidden>
        <View ref={keep(poster)} style={FILL} />
        <View ref={keep(stage)} style={FILL} />
      </View>
    );
  },
);
