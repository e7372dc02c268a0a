import * as MailComposer from 'expo-mail-composer';
import { Linking } from 'react-native';
import { mail } from './mail.native';

jest.mock('expo-mail-composer', () => ({
  __esModule: true,
  isAvailableAsync: jest.fn(),
  composeAsync: jest.fn(async () => ({ status: 'sent' })),
}));

const draft = { to: 'support@bountiva.example', subject: 'Bountiva Feedback | User: u1', body: 'Hi & bye' };
const MAILTO =
  'mailto:support@bountiva.example?subject=Bountiva%20Feedback%20%7C%20User%3A%20u1&body=Hi%20%26%20bye';

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('native e-mail composer', () => {
  it('fills the composer when there is one', async () => {
    jest.mocked(MailComposer.isAvailableAsync).mockResolvedValue(true);
    expect(await mail.compose(draft)).toBe(true);
    expect(MailComposer.composeAsync).toHaveBeenCalledWith({
      recipients: [draft.to],
      subject: draft.subject,
      body: draft.body,
    });
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['no composer', () => jest.mocked(MailComposer.isAvailableAsync).mockResolvedValue(false)],
    [
      'a composer that fails to open',
      () => {
        jest.mocked(MailComposer.isAvailableAsync).mockResolvedValue(true);
        jest.mocked(MailComposer.composeAsync).mockRejectedValueOnce(new Error('cannot present'));
      },
    ],
  ])('falls back to a mail address with %s', async (_, arrange) => {
    arrange();
    jest.mocked(Linking.openURL).mockResolvedValue(true);
    expect(await mail.compose(draft)).toBe(true);
    expect(Linking.openURL).toHaveBeenCalledWith(MAILTO);
  });

  it('reports failure when no mail app takes the address either', async () => {
    jest.mocked(MailComposer.isAvailableAsync).mockResolvedValue(false);
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('no mail app'));
    expect(await mail.compose(draft)).toBe(false);
  });
});
