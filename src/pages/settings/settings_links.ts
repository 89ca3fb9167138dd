// The addresses the settings area opens outside the app.
import { config } from '../../config';
import { mailtoLink } from '../../logic/mail_links';

/** The deactivation reasons, in the order the sheet lists them. */
export const DEACTIVATION_REASONS = [
  'reason_found_velko',
  'reason_found_elsewhere',
  'reason_break',
  'reason_preferences',
  'reason_cost',
] as const;

/** "mailto:" and the address; by default the support address. */
export function mailLink(address: string = config.supportMail): string {
  return `mailto:${address}`;
}

/** The deactivation mail to support (blanks become %20). */
export function deactivationMailLink(options: {
  t: (key: string) => string;
  name: string | null;
  profileId: string | null;
  /** The chosen reason, already in the member's language. */
  reason: string;
  supportMail?: string;
}): string {
  const { t, name, profileId, reason, supportMail = config.supportMail } = options;
  const subject = `${t('mail_deactivate_account_subject')} ${name ?? ''}`;
  const body =
    `${t('mail_deactivate_account_body')} ${profileId ?? ''}, ` +
    `${t('mail_deactivate_account_because')}: ${reason}`;
  return mailtoLink(supportMail, subject, body);
}

/** The invitation text copied on the invite page. */
export function invitationText(code: string, webDomain: string = config.webDomain): string {
  return (
    `I have an invite to Velko and want you to join! Download the app from ${webDomain}` +
    ` and use ${code} when you sign up`
  );
}
