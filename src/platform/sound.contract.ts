/** Sounds shipped with the app, by file name. */
export type SoundName = 'daily.wav' | 'success.wav';

export interface LoadedSound {
  /** Resolves false when playback failed. */
  play(): Promise<boolean>;
  reset(): void;
  release(): void;
}

export interface SoundPlayer {
  load(name: SoundName): Promise<LoadedSound>;
}
