// Mails the app opens in the member's mail app, as "mailto:" links.

/**
 * A "mailto:" link with a subject and a body. Each is encoded as one query value, so nothing in
 * them (a member's name holding "&", "?" or "#") can add to or change the link's fields.
 */
export function mailtoLink(address: string, subject: string, body: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** The mail that asks support to block a member for the member writing it. */
export function blockMailLink(
  supportMail: string,
  name: string,
  id: string,
  ownProfileId: string,
): string {
  return mailtoLink(
    supportMail,
    `Block user ${name}`,
    `User with id ${id} uploaded inappropriate content. ` +
      `Please block this user for my account (id ${ownProfileId})`,
  );
}
