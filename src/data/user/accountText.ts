// The one text a user signs in with: the phone number when the record has one, else the e-mail
// address. Whether it is an e-mail address is read from the text itself ("@").
import { isEmailAccount } from "./patterns";

export interface AccountFields {
  phone?: string | null;
  email?: string | null;
}

/** `phone`, else `email`, else "". */
export function accountText(info: AccountFields): string {
  return info.phone ?? info.email ?? "";
}

/** Whether the user's account is an e-mail address. */
export function isEmailUser(info: AccountFields): boolean {
  return isEmailAccount(accountText(info));
}
