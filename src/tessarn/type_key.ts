/**
 * A locator key. TypeScript erases types and the production build mangles class names, so a key carries the
 * type's name explicitly: an interface exports a same-named const key, a class a `static readonly key`, and a
 * generic type spells its arguments (`'TokenStorage<AuthToken>'`).
 */
export interface TypeKey<T> {
  readonly name: string;
  /** Never set; keeps `T` in the key's type so `get` returns what `register` took. */
  readonly _type?: (value: T) => T;
}

export function typeKey<T>(name: string): TypeKey<T> {
  // `Foo?` and `Foo` are one key: nullability is not part of a registration
  return Object.freeze({ name: name.trim().replace(/\?$/, '') });
}
