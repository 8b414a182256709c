import type { Page } from 'playwright-core';

type Seed = Record<string, boolean | number | string>;

/**
 * Seeds the in-memory preferences of the next page load: the binding exposes itself on `window.__korvex`
 * as it is made, before start-up reads it, so a setter placed there first hands it the values.
 */
export async function seedPreferences(page: Page, seed: Seed): Promise<void> {
  await page.addInitScript((values: Seed) => {
    const host = window as unknown as { __korvex?: Record<string, unknown> };
    const controls: Record<string, unknown> = (host.__korvex ??= {});
    let preferences: unknown;
    Object.defineProperty(controls, 'preferences', {
      configurable: true,
      enumerable: true,
      get: () => preferences,
      set: (binding: { seed(values: Seed): void }) => {
        binding.seed(values);
        preferences = binding;
      },
    });
  }, seed);
}
