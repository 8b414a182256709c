const code = /^[0-9][0-9][0-9][0-9]$/;
// anchored at the start only: whatever follows the first domain label's letters is allowed
const email = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** Exactly four ASCII digits (the SMS code). */
export function codeRegExp(text: string): boolean {
  return code.test(text);
}

/** A plausible e-mail address at the start of the text (the support form). */
export function emailRegExp(text: string): boolean {
  return email.test(text);
}
