// The backend's error answers, worded as the real backend words them: the app recognises several of these
// texts (lower-cased, as substrings), so they must not be rephrased.
import { GraphQLError } from 'graphql';

export const texts = {
  unauthenticated: 'Unauthenticated.',
  tokenExpired: 'Token is expired',
  tokenBlacklisted: 'Token is blacklisted',
  userNotFound: 'Пользователь не найден',
  wrongCode: 'Не верный код',
  /** still holds the text the app maps to a wrong or expired code */
  codeTriesSpent: 'Не верный код. Попытки исчерпаны, запросите новый код',
  codeTriesSpentToday: 'Не верный код. Попытки на сегодня исчерпаны, попробуйте завтра',
  needMutualLike: 'Должна быть взаимная симпатия',
  accountBlocked: 'Ваш аккаунт был заблокирован',
  dialogLimit: 'Ошибка, вы исчерпали лимит диалогов на период',
  forbidden: 'Нет доступа',
  notFound: 'Не найдено',
} as const;

export function backendError(message: string, extensions?: Record<string, unknown>): GraphQLError {
  return new GraphQLError(message, extensions ? { extensions } : undefined);
}

/** A failed input check: the category "validation" in the extensions, the field's messages beside it. */
export function validationError(field: string, problems: Record<string, string[]>): GraphQLError {
  return new GraphQLError(`Validation failed for the field [${field}].`, {
    extensions: { category: 'validation', validation: problems },
  });
}

export function notFound(what = texts.notFound): GraphQLError {
  return backendError(what, { category: 'not_found' });
}
