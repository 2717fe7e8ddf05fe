// Account patterns of the sign-in forms, shared with the server stand-in. Matched against the
// whole text, case-sensitively; \w is ASCII-only as the server expects.

export const phonePattern = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
export const emailPattern = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** An account text holding "@" is an e-mail address; any other a phone number. */
export function isEmailAccount(account: string): boolean {
  return account.includes("@");
}

export function isPhone(text: string): boolean {
  return phonePattern.test(text);
}

export function isEmail(text: string): boolean {
  return emailPattern.test(text);
}
