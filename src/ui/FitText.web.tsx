import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { MIN_FONT_SCALE, type FitTextProps } from './fitTextTypes';

/** Steps of the search for the largest scale that fits, down to a hundredth of the range. */
const STEPS = 7;

/**
 * How the text stands in its box: whether it fits, and the share of its width that would (below 1
 * when it is too wide), which is about the scale that fits a single line.
 */
function measure(el: HTMLElement): { fits: boolean; share: number } {
  const parent = el.parentElement;
  const tall = el.scrollHeight <= el.clientHeight + 0.5;
  const own = el.scrollWidth <= el.clientWidth + 0.5;
  const ownShare = el.scrollWidth > 0 ? el.clientWidth / el.scrollWidth : 1;
  if (!own || !parent) return { fits: own && tall, share: ownShare };
  // A text centred in a column is as wide as its line: the room is its parent's.
  const ps = getComputedStyle(parent);
  const es = getComputedStyle(el);
  const room =
    parent.clientWidth -
    parseFloat(ps.paddingLeft) -
    parseFloat(ps.paddingRight) -
    parseFloat(es.marginLeft) -
    parseFloat(es.marginRight);
  const width = el.getBoundingClientRect().width;
  return { fits: tall && width <= room + 0.5, share: width > 0 ? Math.min(ownShare, room / width) : 1 };
}

/**
 * The browser's shrink-to-fit: the browser only cuts a clamped text, so the font is scaled down
 * (to the phones' smallest scale) until the text fits its box, again whenever the box changes.
 */
export function FitText({ style, numberOfLines, children, ...props }: FitTextProps) {
  const node = useRef<HTMLElement | null>(null);
  const flat = StyleSheet.flatten(style) ?? {};
  const size = flat.fontSize ?? 14;
  const line = flat.lineHeight;

  useLayoutEffect(() => {
    const el = node.current;
    if (!el || typeof getComputedStyle !== 'function') return;
    // The text's own size is its style's; a scale below 1 is set on the element. A size set again
    // to what it is would still have the page laid out anew, so each change is made only once.
    let current = el.style.fontSize === '' ? 1 : NaN;
    const scaleTo = (scale: number) => {
      if (scale === current) return;
      current = scale;
      el.style.fontSize = scale === 1 ? '' : `${size * scale}px`;
      if (line !== undefined) el.style.lineHeight = scale === 1 ? '' : `${line * scale}px`;
    };
    // Every measure makes the browser lay the page out, so the search is kept short.
    const fit = () => {
      scaleTo(1);
      const whole = measure(el);
      if (whole.fits) return;
      let low = MIN_FONT_SCALE;
      let high = 1;
      // A single line is as wide as its font is large: the share that fits is nearly the scale.
      if (numberOfLines === 1 && whole.share < 1) {
        const guess = Math.max(MIN_FONT_SCALE, Math.floor(whole.share * 100) / 100);
        scaleTo(guess);
        if (measure(el).fits) return;
        high = guess;
      }
      for (let i = 0; i < STEPS; i += 1) {
        const mid = (low + high) / 2;
        scaleTo(mid);
        if (measure(el).fits) low = mid;
        else high = mid;
      }
      scaleTo(low);
    };
    // Fitted when the observer first reports the box, and again whenever the box changes. Its
    // reports come once the page is laid out for the next paint, before that paint: a fit made
    // here, in the middle of a commit, would have the browser lay out the whole page for it, and
    // then again for the frame once the rest of the commit's changes are in.
    let fitted: { width: number; height: number } | null = null;
    const box = el.parentElement;
    const watch =
      typeof ResizeObserver === 'function' && box
        ? new ResizeObserver(([entry]) => {
            const rect = entry?.contentRect ?? null;
            const same =
              rect &&
              fitted &&
              Math.abs(rect.width - fitted.width) < 0.5 &&
              Math.abs(rect.height - fitted.height) < 0.5;
            fitted = rect;
            if (!same) fit();
          })
        : null;
    if (watch && box) watch.observe(box);
    else fit();
    let live = true;
    // A face still loading would change the text's width; one already there changes nothing.
    if (document.fonts && document.fonts.status !== 'loaded')
      void document.fonts.ready.then(() => live && fit());
    return () => {
      live = false;
      watch?.disconnect();
    };
  }, [children, size, line, numberOfLines]);

  // Yoga never shrinks a text below its lines; the browser would, as the clamp hides overflow.
  const keep = flat.flex === undefined && flat.flexShrink === undefined ? styles.keep : null;
  return (
    <Text
      {...props}
      ref={(view) => {
        node.current = view as unknown as HTMLElement | null;
      }}
      style={[style, keep]}
      numberOfLines={numberOfLines}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ keep: { flexShrink: 0 } });
