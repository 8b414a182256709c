/*
 * Serves the gift catalogue and address suggestions from seed data, and lets a recipient accept or
 * reject a gift request kept in the store. A request leaves the pending state once, through either
 * mutation; after that both answer false and change nothing.
 */
import * as seed from '../seed/fixtures';
import { notFound, validationError } from '../backend_errors';
import { offsetPoint, type Point } from '../store';
import { giftCategoryView, giftView } from '../views';
import { numericId, type ResolverMap } from './resolver';

/**
 * One shared city is enough, and a missing or empty wish list lets everything through.
 */
const inCities = (cities: string[], wanted: string[] | null | undefined) =>
  !wanted || wanted.length === 0 || cities.some((c) => wanted.includes(c));

interface AcceptArgs {
  cords: Point;
  address: string;
  delivery_date: string;
  delivery_time: string;
  id: string;
  phone: string;
  recipient_notes?: string | null;
}

export const giftsResolvers: ResolverMap = {
  GetGiftCategories: ({ filter }: { filter?: { city?: string[] | null } | null }, ctx) => {
    ctx.viewer();
    return seed.giftCategories
      .filter((c) => inCities(c.cities, filter?.city))
      .map((c) => giftCategoryView(ctx, c));
  },

  GetGifts: ({ filter }: { filter?: { category?: string[] | null; city?: string[] | null } | null }, ctx) => {
    ctx.viewer();
    const categories = filter?.category ?? [];
    return {
      data: seed.gifts
        .filter((g) => categories.length === 0 || categories.includes(g.category))
        .filter((g) => inCities(g.cities, filter?.city))
        .map((g) => giftView(ctx, g.id)),
    };
  },

  GetAddresses: ({ address }: { address: string }, ctx) => {
    ctx.viewer();
    // Splitting on spaces, commas and dots leaves empty pieces at the edges, which the filter
    // removes: "Mira, 5." becomes "mira" and "5".
    const words = address
      .toLowerCase()
      .split(/[\s,.]+/)
      .filter(Boolean);
    // every() is true for an empty list, so without this return a blank query would match all
    // addresses.
    if (words.length === 0) return [];
    // Words match as substrings in any order, so "5" also finds house 15.
    return seed.addresses
      .filter((a) => words.every((w) => a.address.toLowerCase().includes(w)))
      .map((a) => {
        const p = offsetPoint(a.at);
        // The answer names the longitude lon, while points elsewhere in the store use lng.
        return { address: a.address, cords: { lat: p.lat, lon: p.lng } };
      });
  },

  AcceptedGiftRequest: (args: AcceptArgs, ctx) => {
    const viewer = ctx.viewer();
    const request = ctx.store.giftRequests.get(numericId(args.id, 'AcceptedGiftRequest'));
    // Someone else's request gets the same answer as a missing one.
    if (!request || request.recipientId !== viewer.id) throw notFound();
    // Problems are collected per field so that one answer reports them all.
    const problems: Record<string, string[]> = {};
    if (!/^\+7\d{10}$/.test(args.phone)) problems.phone = ['Поле phone имеет ошибочный формат.'];
    if (!args.address.trim()) problems.address = ['Поле address обязательно для заполнения.'];
    if (!/^\d{2}\.\d{2}\.\d{4}$/.test(args.delivery_date))
      problems.delivery_date = ['Дата в формате дд.мм.гггг.'];
    // Hours need two digits: 09:30 passes, 9:30 and 24:00 do not.
    if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(args.delivery_time))
      problems.delivery_time = ['Время в формате чч:мм.'];
    if (Object.keys(problems).length > 0) throw validationError('AcceptedGiftRequest', problems);
    // Tested after the fields, so malformed input raises a validation error even for a request
    // that is already settled.
    if (request.status !== 'pending') return false;
    request.status = 'accepted';
    request.status_payment = 'pending_payment';
    request.delivery = { ...args };
    return true;
  },

  RejectedGiftRequest: ({ id }: { id: string }, ctx) => {
    const viewer = ctx.viewer();
    const request = ctx.store.giftRequests.get(numericId(id, 'RejectedGiftRequest'));
    if (!request || request.recipientId !== viewer.id) throw notFound();
    if (request.status !== 'pending') return false;
    request.status = 'rejected';
    return true;
  },
};
