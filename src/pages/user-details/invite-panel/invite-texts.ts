import { isolated } from '../../../providers/isolated-text';

/** The message and subject a camper's follow link is passed on with. */
export function inviteTexts(username: string, link: string): { message: string; subject: string } {
  const name = isolated(username);
  return {
    message: `Follow ${name}'s coding journey on Fenwarra: ${link}`,
    subject: `Follow ${name} on Fenwarra`,
  };
}
