/**
 * The app's typed exceptions for the server messages the features handle, and the pair thrown for link
 * failures. Callers tell the typed ones apart by class; each throw is a fresh one, whose stack is the throw's
 * and whose message is the server's (its text form stays the fixed name the screens and crash reports know).
 */
import { errorText, redactTokens } from '@/utils/error_text';
import type { LinkException, OperationException } from './operation_exception';

abstract class ServerMessageException extends Error {
  /** The fixed text form. */
  static readonly text: string;

  constructor(
    /** The server's error this was raised for; null where no answer stands behind it. */
    readonly serverException: OperationException | null = null,
  ) {
    const text = new.target.text;
    super(
      serverException === null
        ? text
        : redactTokens(serverException.graphqlErrors.map((e) => e.message).join('; ')),
    );
    this.name = text;
  }

  override toString(): string {
    return this.name;
  }
}

export class UserNotFoundException extends ServerMessageException {
  static override readonly text = 'UserNotFoundException';
}

export class ValidationException extends ServerMessageException {
  static override readonly text = 'ValidationException';
}

export class WrongSmsCodeException extends ServerMessageException {
  static override readonly text = 'WrongSmsCodeException';
}

export class MessageNeedMutualLikeException extends ServerMessageException {
  static override readonly text = 'MessageNeedMutualLikeException';
}

export class UserBlockedException extends ServerMessageException {
  static override readonly text = 'UserBlockedException';
}

/** Prints as "DialogsLimitException": the dialog screen and crash reports know it by that text. */
export class LimitDialogsException extends ServerMessageException {
  static override readonly text = 'DialogsLimitException';
}

/**
 * A link failure as the caller sees it: the underlying error and the stack trace where it was rethrown.
 * Text form: "(" + error + ", " + stack trace + ")".
 */
export class ErrorAndStackTrace extends Error {
  override readonly name = 'ErrorAndStackTrace';
  readonly stackTrace: string;

  constructor(
    readonly error: unknown,
    /** The link failure the error came out of, so that a screen can say which kind it was. */
    readonly linkException: LinkException | null = null,
  ) {
    super(errorText(error));
    this.stackTrace = (this.stack ?? '').split('\n').slice(1).join('\n').trim();
  }

  override toString(): string {
    return `(${errorText(this.error)}, ${this.stackTrace})`;
  }
}
