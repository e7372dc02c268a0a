import { createAudioPlayer, setAudioModeAsync, type AudioMode } from 'expo-audio';
import type { SoundName, SoundPlayer } from './sound.contract';

const FILES: Record<SoundName, number> = {
  'daily.wav': require('../config/sounds/daily.wav') as number,
  'success.wav': require('../config/sounds/success.wav') as number,
};

/**
 * The playback category: the coin sounds play with the ringer switched to silent, and beside the
 * user's own music rather than stopping it.
 */
const PLAYBACK: AudioMode = {
  playsInSilentMode: true,
  interruptionMode: 'mixWithOthers',
  allowsRecording: false,
  shouldPlayInBackground: false,
  shouldRouteThroughEarpiece: false,
};

export function createSoundPlayer(): SoundPlayer {
  let modeSet: Promise<void> | null = null;
  // Set once a run.
  const playbackMode = () => (modeSet ??= setAudioModeAsync(PLAYBACK).catch(() => undefined));

  return {
    async load(name) {
      await playbackMode();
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
        reset() {
          try {
            player.pause();
            player.seekTo(0).catch(() => undefined);
          } catch {
            // a released player has nothing to reset
          }
        },
        release: () => player.remove(),
      };
    },
  } satisfies SoundPlayer;
}

export const sound = createSoundPlayer();
