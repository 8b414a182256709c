/*
 * Checks which pages are left after the gift flow returns to the dialog. Each row builds a real
 * router with the dating tabs at the bottom and the row's pages above, calls popToChat once and
 * compares the route names that remain.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatRoute,
  DatingTabsRoute,
  GiftDetailsRoute,
  GiftListRoute,
  HomeWrapperRoute,
  type KorvexRouteName,
} from '@/core/router/app_routes';
import { KorvexAppRouter } from '@/core/router/korvex_app_router';
import type { AnyRoute } from '@/core/router/page_route_info';
import { Gift } from '@/entities/gift';
import { GiftCategory } from '@/entities/gift_category';
import { popToChat } from './gift_order_sheet';

const flowers = GiftCategory('1', 'Цветы');
const rose = Gift({
  id: 'g1',
  name: 'Розы',
  category: flowers,
  description: null,
  imageUrls: null,
  price: 1,
  regularPrice: null,
});
/**
 * Routes are built by functions, so each use in the table gets its own instance.
 */
const chat = () => new ChatRoute({ secondUserId: '3' });
const list = () => new GiftListRoute({ giftCategory: flowers });
const details = () => new GiftDetailsRoute({ gift: rose });

describe('popToChat', () => {
  // With [list, details] and no dialog, both gift pages go and the tabs page stops the loop, since
  // it is not a gift page.
  it.each<[string, AnyRoute[], KorvexRouteName[]]>([
    ['list and details over the dialog', [chat(), list(), details()], ['DatingTabsRoute', 'ChatRoute']],
    ['the list alone over the dialog', [chat(), list()], ['DatingTabsRoute', 'ChatRoute']],
    ['no dialog below: only the gift pages go', [list(), details()], ['DatingTabsRoute']],
    ['already on the dialog', [chat()], ['DatingTabsRoute', 'ChatRoute']],
  ])('%s', (_case, pages, left) => {
    const router = new KorvexAppRouter();
    router.replaceAll([new HomeWrapperRoute({ children: [new DatingTabsRoute(), ...pages] })]);
    popToChat(router);
    // The pages sit in the stack nested in the home wrapper, so the names are read there and not
    // from the root.
    expect(router.innerStackOf('HomeWrapperRoute')?.entries.map((e) => e.route.routeName)).toEqual(left);
  });
});
