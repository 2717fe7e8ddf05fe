// The masking of an account (a phone number or an e-mail address) for display.
const EMAIL_PARTS = /^(.{1,4})(.*)(.{1,4}@.+)$/;

/**
 * Masks a phone number or an e-mail address for display. An address keeps up to four leading
 * characters and the last character before "@"; a number keeps its first three and last four
 * digits; a number shorter than 11 characters gives "".
 */
export function formatPhone(text: string): string {
  if (text.includes("@")) {
    return text.replace(EMAIL_PARTS, (_m, a: string, _b: string, c: string) => `${a}***${c}`);
  }
  if (text.length < 11) return "";
  return text.slice(0, 3) + text.slice(3).replace(/\d{4}/, "****");
}
