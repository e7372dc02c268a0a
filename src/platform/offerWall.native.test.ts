import { Linking } from 'react-native';
import { settings } from '../config/settings';
import { offerWall } from './offerWall.native';

jest.mock('../config/settings', () => ({ settings: { offerWallUrl: 'https://wall.example/offers?user=' } }));

beforeEach(() => jest.clearAllMocks());

describe('native offer wall', () => {
  it("opens the wall's web address for the user", async () => {
    jest.mocked(Linking.openURL).mockResolvedValue(true);
    await offerWall.show('u 1&x');
    expect(Linking.openURL).toHaveBeenCalledWith('https://wall.example/offers?user=u%201%26x');
  });

  it('refuses an address of a scheme the app never opens', async () => {
    settings.offerWallUrl = 'javascript:alert(1)//';
    await expect(offerWall.show('u1')).rejects.toThrow();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
