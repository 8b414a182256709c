/**
 * The app's typed exceptions for the server messages the features handle, and the pair thrown for link
 * failures. Each typed exception is thrown as its one constant `instance`; callers tell them apart by class.
 */
import { errorText } from '@/utils/error_text';
import type { LinkException } from './operation_exception';

abstract class FixedTextException extends Error {
  protected constructor(text: string) {
    super(text);
    this.name = text;
  }

  override toString(): string {
    return this.name;
  }
}

export class UserNotFoundException extends FixedTextException {
  static readonly instance = new UserNotFoundException();
  private constructor() {
    super('UserNotFoundException');
  }
}

export class ValidationException extends FixedTextException {
  static readonly instance = new ValidationException();
  private constructor() {
    super('ValidationException');
  }
}

export class WrongSmsCodeException extends FixedTextException {
  static readonly instance = new WrongSmsCodeException();
  private constructor() {
    super('WrongSmsCodeException');
  }
}

export class MessageNeedMutualLikeException extends FixedTextException {
  static readonly instance = new MessageNeedMutualLikeException();
  private constructor() {
    super('MessageNeedMutualLikeException');
  }
}

export class UserBlockedException extends FixedTextException {
  static readonly instance = new UserBlockedException();
  private constructor() {
    super('UserBlockedException');
  }
}

/** Prints as "DialogsLimitException": the dialog screen and crash reports know it by that text. */
export class LimitDialogsException extends FixedTextException {
  static readonly instance = new LimitDialogsException();
  private constructor() {
    super('DialogsLimitException');
  }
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
