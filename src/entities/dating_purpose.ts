import { jsonField, record, type RecordType } from '@/core/data/record';

/**
 * One entry of the dating-purpose dictionary (the backend's "status"). Its JSON text is what the
 * preferences "datingPurpose" and "onboardingDatingPurpose" hold; reading needs both texts.
 */
export const DatingPurpose = record('DatingPurpose', (id: string, name: string) => ({ id, name }), {
  json: { id: jsonField.string, name: jsonField.string },
});
export type DatingPurpose = RecordType<typeof DatingPurpose>;

/** The stored JSON text read as a purpose; null for no text, text that is no JSON, or a wrong shape. */
export function datingPurposeFromStored(stored: string | null): DatingPurpose | null {
  if (stored === null || stored === '') return null;
  try {
    return DatingPurpose.fromJson(JSON.parse(stored));
  } catch {
    return null;
  }
}

export function datingPurposeToStored(purpose: DatingPurpose): string {
  return JSON.stringify(DatingPurpose.toJson(purpose));
}
