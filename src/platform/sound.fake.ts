import type { LoadedSound, SoundName, SoundPlayer } from './sound.contract';

export class FakeSound implements SoundPlayer {
  played: SoundName[] = [];
  playResult = true;
  resets = 0;
  failLoad = false;
  load = async (name: SoundName): Promise<LoadedSound> => {
    if (this.failLoad) throw new Error('no sound');
    return {
      play: async () => {
        this.played.push(name);
        return this.playResult;
      },
      reset: () => {
        this.resets += 1;
      },
      release: () => undefined,
    };
  };
}
