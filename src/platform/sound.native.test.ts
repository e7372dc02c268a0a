import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { createSoundPlayer } from './sound.native';

jest.mock('expo-audio', () => ({
  __esModule: true,
  setAudioModeAsync: jest.fn(async () => undefined),
  createAudioPlayer: jest.fn(() => ({
    seekTo: jest.fn(async () => undefined),
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
  })),
}));

type Player = { seekTo: jest.Mock; play: jest.Mock; pause: jest.Mock; remove: jest.Mock };
const lastPlayer = () => jest.mocked(createAudioPlayer).mock.results.at(-1)!.value as Player;

beforeEach(() => jest.clearAllMocks());

describe('native sound', () => {
  it('sets the playback category once, playing with the ringer on silent beside other audio', async () => {
    const sounds = createSoundPlayer();
    await sounds.load('daily.wav');
    await sounds.load('success.wav');
    expect(jest.mocked(setAudioModeAsync).mock.calls).toEqual([
      [
        expect.objectContaining({
          playsInSilentMode: true,
          interruptionMode: 'mixWithOthers',
          allowsRecording: false,
        }),
      ],
    ]);
  });

  it('loads even when the audio mode cannot be set', async () => {
    jest.mocked(setAudioModeAsync).mockRejectedValueOnce(new Error('session busy'));
    await expect(createSoundPlayer().load('daily.wav')).resolves.toBeDefined();
  });

  it('plays from the start each time, and reports a failed playback', async () => {
    const sound = await createSoundPlayer().load('success.wav');
    const player = lastPlayer();
    expect(await sound.play()).toBe(true);
    expect(player.seekTo).toHaveBeenCalledWith(0);
    expect(player.seekTo.mock.invocationCallOrder[0]).toBeLessThan(player.play.mock.invocationCallOrder[0]);

    player.seekTo.mockRejectedValueOnce(new Error('player released'));
    expect(await sound.play()).toBe(false);
  });

  it('resets and releases its player, and a released one resets quietly', async () => {
    const sound = await createSoundPlayer().load('daily.wav');
    const player = lastPlayer();
    sound.reset();
    expect(player.pause).toHaveBeenCalled();
    sound.release();
    expect(player.remove).toHaveBeenCalled();
    player.pause.mockImplementation(() => {
      throw new Error('released');
    });
    expect(() => sound.reset()).not.toThrow();
  });
});
