import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import type { SoundName, SoundPlayer } from './sound.contract';

const FILES: Record<SoundName, number> = {
  'daily.wav': require('../config/sounds/daily.wav') as number,
  'success.wav': require('../config/sounds/success.wav') as number,
};

export const sound = {
  async load(name) {
    await setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
    const player = createAudioPlayer(FILES[name]);
    return {
      async play() {
        try {
          await player.seekTo(0);
          player.play();
          return true;
        } catch {
          return false;
        }
      },
      reset: () => {
        player.pause();
      },
      release: () => player.remove(),
    };
  },
} satisfies SoundPlayer;
