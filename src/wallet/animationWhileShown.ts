import { guarded } from '../core/guarded';

export interface BalanceAnimation {
  play(): void;
  reset(): void;
}

/** An animation that plays while its page is in view and starts again from the beginning each time. */
export class AnimationWhileShown {
  private animation: BalanceAnimation | null = null;
  private displayed = false;

  set(animation: BalanceAnimation | null): void {
    this.animation = animation;
    // A page drawn only when it first comes into view starts its animation then.
    if (animation && this.displayed) void guarded(() => animation.play());
  }

  shown(): void {
    this.displayed = true;
    void guarded(() => this.animation?.play());
  }

  hidden(): void {
    this.displayed = false;
    void guarded(() => this.animation?.reset());
  }
}
