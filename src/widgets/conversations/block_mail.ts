/**
 * The mail to support that asks for a member to be blocked. The subject and body are each one
 * query value, so nothing in a member's name can change the link.
 */
export function blockMailLink(
  supportMail: string,
  name: string,
  id: string,
  ownProfileId: string,
): string {
  const subject = `Block user ${name}`;
  const body =
    `User with id ${id} uploaded inappropriate content. ` +
    `Please block this user for my account (id ${ownProfileId})`;
  return `mailto:${supportMail}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
