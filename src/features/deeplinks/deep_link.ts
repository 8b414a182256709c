/**
 * App links: "https://" + web host + "/deeplink/<type>/<id>". Only the path is read; scheme, host, query
 * and fragment are not looked at, and the id is carried on as opaque text.
 */
import { EventDetailsRoute, PlaceRoute, ProfileRoute, UserDetailsRoute } from '@/core/router/app_routes';
import type { AnyRoute } from '@/core/router/page_route_info';
import type { StackRouter } from '@/core/router/stack_router';
import { sharePort } from '@/platform/share/share';

export const DeepLinkType = { user: 'user', place: 'place', event: 'event' } as const;
export type DeepLinkType = (typeof DeepLinkType)[keyof typeof DeepLinkType];

const destinations: Record<DeepLinkType, (id: string) => AnyRoute> = {
  user: (id) => new UserDetailsRoute({ userId: id }),
  place: (id) => new PlaceRoute({ placeId: id }),
  event: (id) => new EventDetailsRoute({ eventId: id }),
};

/** The product's public web host, a setting of the build. */
export function webHost(): string {
  const host: unknown = import.meta.env.VITE_WEB_HOST;
  return typeof host === 'string' && host.trim() !== '' ? host.trim() : 'korvex.app';
}

export function deepLinkUrl(type: DeepLinkType, id: string, host: string = webHost()): string {
  return `https://${host}/deeplink/${type}/${encodeURIComponent(id)}`;
}

/**
 * The page a link opens, or null when the link does not have the format. The signed-in person's own link
 * opens their own profile, not the page of a stranger to report.
 */
export function deepLinkRoute(link: string, ownUserId: string | null = null): AnyRoute | null {
  let segments: string[];
  try {
    // segments as the platform's URI reader gives them: decoded, a leading slash dropped; a bare path or an
    // opaque one ("korvex:deeplink/…") reads the same, since only the path counts
    const path = new URL(link, 'https://relative.invalid').pathname;
    segments = (path.startsWith('/') ? path.slice(1) : path).split('/').map(decodeURIComponent);
  } catch {
    return null;
  }
  const [first, type, id] = segments;
  if (segments.length < 3 || first !== 'deeplink' || !type || !id) return null;
  if (type === DeepLinkType.user && ownUserId !== null && id === ownUserId) return new ProfileRoute();
  return Object.hasOwn(destinations, type) ? destinations[type as DeepLinkType](id) : null;
}

/** Pushes the link's page; links without the format are ignored without a message. */
export function openDeepLink(router: StackRouter, link: string, ownUserId: string | null = null): void {
  const route = deepLinkRoute(link, ownUserId);
  if (route) void router.push(route);
}

/** Hands the link to the system share sheet; returns at once and ignores the outcome. */
export function shareDeepLink(type: DeepLinkType, id: string): void {
  void sharePort.get().shareLink(deepLinkUrl(type, id));
}
