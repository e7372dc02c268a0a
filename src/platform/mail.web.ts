import { mailtoUrl, type MailComposer } from './mail.contract';
import { debug } from './webDevice';

export const mail = {
  async compose(draft) {
    debug('mail', { ...draft, url: mailtoUrl(draft) });
    return true;
  },
} satisfies MailComposer;
