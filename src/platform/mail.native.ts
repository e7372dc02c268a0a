import * as MailComposer from 'expo-mail-composer';
import { Linking } from 'react-native';
import { mailtoUrl, type MailComposer as Composer } from './mail.contract';

export const mail = {
  async compose(draft) {
    try {
      if (await MailComposer.isAvailableAsync()) {
        await MailComposer.composeAsync({ recipients: [draft.to], subject: draft.subject, body: draft.body });
        return true;
      }
    } catch {
      // No usable composer after all: a mail address is the way left.
    }
    try {
      await Linking.openURL(mailtoUrl(draft));
      return true;
    } catch {
      return false;
    }
  },
} satisfies Composer;
