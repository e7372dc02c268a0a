// The player's worker build has the same interface as its other builds, but ships no types.
declare module 'lottie-web/build/player/lottie_worker' {
  import type { LottiePlayer } from 'lottie-web';
  const lottie: LottiePlayer;
  export default lottie;
}
