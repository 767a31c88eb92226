/** The message and subject a camper's follow link is passed on with. */
export function inviteTexts(username: string, link: string): { message: string; subject: string } {
  return {
    message: `Follow ${username}'s coding journey on Fenwarra: ${link}`,
    subject: `Follow ${username} on Fenwarra`,
  };
}
