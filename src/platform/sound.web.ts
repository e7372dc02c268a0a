import type { SoundPlayer } from './sound.contract';
import { debug } from './webDevice';

export const sound = {
  async load(name) {
    return {
      play: async () => {
        debug('sound', { name });
        return true;
      },
      reset: () => undefined,
      release: () => undefined,
    };
  },
} satisfies SoundPlayer;
