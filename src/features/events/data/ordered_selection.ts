import { deepEquals } from '@/core/data';

/**
 * A selection that remembers the order of ticking: a ticked item goes to the end, an unticked one leaves,
 * items matched by value.
 */
export function toggleSelection<T>(selected: readonly T[], item: T): T[] {
  return selected.some((s) => deepEquals(s, item))
    ? selected.filter((s) => !deepEquals(s, item))
    : [...selected, item];
}
