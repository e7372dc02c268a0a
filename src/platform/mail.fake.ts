import type { MailComposer, MailDraft } from './mail.contract';

export class FakeMail implements MailComposer {
  drafts: MailDraft[] = [];
  compose = async (draft: MailDraft) => {
    this.drafts.push(draft);
    return true;
  };
}
