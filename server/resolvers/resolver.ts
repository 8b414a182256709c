import { backendError, texts, validationError } from '../backend_errors';
import type { RequestContext } from '../request_context';
import type { UserRecord } from '../store';

/** A root field: the field's arguments as graphql coerced them, and the request. */
export type Resolver = (args: never, ctx: RequestContext) => unknown;
export type ResolverMap = Record<string, Resolver>;

/** An id argument as the store's number; anything else is a validation failure of that field. */
export function numericId(value: unknown, field: string, argument = 'id'): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,12}$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(n) || n <= 0)
    throw validationError(field, { [argument]: [`Поле ${argument} некорректно.`] });
  return n;
}

/** Another user who can be seen: exists, is neither deleted nor banned. */
export function otherUser(ctx: RequestContext, id: number): UserRecord {
  const u = ctx.store.users.get(id);
  if (!u || u.deleted || u.blocked) throw backendError(texts.userNotFound, { category: 'not_found' });
  return u;
}

export function page(
  pagination: { page?: number | null; limit?: number | null } | null | undefined,
  defaultLimit: number,
) {
  const limit = Math.min(Math.max(pagination?.limit ?? defaultLimit, 1), 100);
  const current = Math.max(pagination?.page ?? 1, 1);
  return { limit, current, slice: <T>(items: T[]) => items.slice((current - 1) * limit, current * limit) };
}
