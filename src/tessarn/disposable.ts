/** A service that wants to be told when the locator is disposed. */
export interface Disposable {
  onDispose(): unknown;
}

export function isDisposable(value: unknown): value is Disposable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { onDispose?: unknown }).onDispose === 'function'
  );
}
