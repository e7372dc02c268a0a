import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { MIN_FONT_SCALE, type FitTextProps } from './fitTextTypes';

/** Steps of the search for the largest scale that fits, down to a hundredth of the range. */
const STEPS = 7;

function fits(el: HTMLElement): boolean {
  const parent = el.parentElement;
  const own = el.scrollWidth <= el.clientWidth + 0.5 && el.scrollHeight <= el.clientHeight + 0.5;
  if (!own || !parent) return own;
  // A text centred in a column is as wide as its line: the room is its parent's.
  const ps = getComputedStyle(parent);
  const es = getComputedStyle(el);
  const room =
    parent.clientWidth -
    parseFloat(ps.paddingLeft) -
    parseFloat(ps.paddingRight) -
    parseFloat(es.marginLeft) -
    parseFloat(es.marginRight);
  return el.getBoundingClientRect().width <= room + 0.5;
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
    const scaleTo = (scale: number) => {
      el.style.fontSize = `${size * scale}px`;
      if (line !== undefined) el.style.lineHeight = `${line * scale}px`;
    };
    const fit = () => {
      scaleTo(1);
      if (fits(el)) return;
      let low = MIN_FONT_SCALE;
      let high = 1;
      for (let i = 0; i < STEPS; i += 1) {
        const mid = (low + high) / 2;
        scaleTo(mid);
        if (fits(el)) low = mid;
        else high = mid;
      }
      scaleTo(low);
    };
    fit();
    const watch = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    if (el.parentElement) watch?.observe(el.parentElement);
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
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
