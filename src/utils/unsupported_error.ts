/** A server value that the app's mapping does not know; it fails the whole request that brought it. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}
