/**
 * The text form of any thrown value, for logs and crash reports (never for the screen): a bearer token, or the
 * value of a token the app held lately, never appears in it.
 */

// A bearer token may turn up in a server's message or a wrapped error; text forms never carry one.
const bearerPattern = /(bearer)\s+[^\s,;)"'\]}]+/gi;

// The values of the tokens the app held lately: a server message may echo one without the "bearer" word.
const heldTokens: string[] = [];
const heldTokensKept = 4;

/** Text forms from now on redact this token's value wherever it appears. */
export function redactTokenValue(token: string): void {
  // too short to tell from ordinary text
  if (token.length < 8 || heldTokens.includes(token)) return;
  heldTokens.push(token);
  if (heldTokens.length > heldTokensKept) heldTokens.shift();
}

/** The text with every bearer token and every held token's value replaced by "<redacted>". */
export function redactTokens(text: string): string {
  let redacted = text.replace(bearerPattern, '$1 <redacted>');
  for (const token of heldTokens) redacted = redacted.split(token).join('<redacted>');
  return redacted;
}

/** Text form of any thrown value, with tokens redacted. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const own =
      error.toString === Error.prototype.toString ? `${error.name}: ${error.message}` : String(error);
    return redactTokens(own);
  }
  if (typeof error === 'string') return redactTokens(error);
  try {
    return redactTokens(JSON.stringify(error) ?? String(error));
  } catch {
    return redactTokens(String(error));
  }
}
