export interface MailDraft {
  to: string;
  subject: string;
  body?: string;
}

/** The e-mail composer. Resolves true when a composer (or a mail address) was opened. */
export interface MailComposer {
  compose(draft: MailDraft): Promise<boolean>;
}

export function mailtoUrl({ to, subject, body }: MailDraft): string {
  const query = [`subject=${encodeURIComponent(subject)}`];
  if (body) query.push(`body=${encodeURIComponent(body)}`);
  return `mailto:${encodeURIComponent(to).replace('%40', '@')}?${query.join('&')}`;
}
