import { urlLauncherPort } from '@/platform/url_launcher/url_launcher';

/** Dials a place's phone: blanks and hyphens dropped, nothing done without a number. */
export function callToPlace(phone?: string | null): void {
  if (phone == null) return;
  const digits = phone.replace(/[ -]/g, '');
  // not awaited: the dialer takes over
  void urlLauncherPort.get().launch(`tel://${digits}`);
}
