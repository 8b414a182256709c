import { PointEntity } from '@/entities/point_entity';
import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import {
  Input$GiftCategoryFilterInput,
  Input$GiftFilterInput,
  Input$PointInput,
} from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import {
  Options$Mutation$AcceptGiftRequest,
  Options$Mutation$RejectGiftRequest,
  Options$Query$GetAddresses,
  Options$Query$GetGiftCategories,
  Options$Query$GetGifts,
  Variables$Mutation$AcceptGiftRequest,
  Variables$Mutation$RejectGiftRequest,
  Variables$Query$GetAddresses,
  Variables$Query$GetGiftCategories,
  Variables$Query$GetGifts,
} from '@/services/providers/gql_api/sources/merge/queries/__generated/gifts.graphql';
import { typeKey } from '@/tessarn/type_key';
import { type Gift, giftFromGql } from '@/entities/gift';
import { type GiftCategory, giftCategoryFromGql } from '@/entities/gift_category';
import { type AcceptGiftRequestData, DadataAddress } from './gift_order';

/**
 * The gift catalogue and the recipient's answer to a gift request. Every method lets the client provider's
 * exceptions through; an answer missing a required value fails with a `TypeError`.
 */
export interface GiftsRepository {
  /** The catalogue's categories in a city (every city when none), in the server's order. */
  fetchGiftCategories(cityId: string | null): Promise<GiftCategory[]>;
  /** A category's gifts in a city (every city when none); a gift without a category fails the call. */
  fetchGifts(categoryId: string, cityId: string | null): Promise<Gift[]>;
  /** Accepts a gift request with the delivery details; the backend's flag. */
  acceptGift(data: AcceptGiftRequestData): Promise<boolean>;
  /** Rejects a gift request; the backend's flag. */
  rejectGift(id: string): Promise<boolean>;
  /** Address suggestions for the typed text; none when the answer holds none. */
  getAddresses(text: string): Promise<DadataAddress[]>;
}

export const GiftsRepository = typeKey<GiftsRepository>('GiftsRepository');

const cityFilter = (cityId: string | null): string[] => (cityId === null ? [] : [cityId]);

export class GiftsRepositoryImpl implements GiftsRepository {
  constructor(readonly client: GraphQLClientProvider) {}

  async fetchGiftCategories(cityId: string | null): Promise<GiftCategory[]> {
    const result = await this.client.query(
      new Options$Query$GetGiftCategories(
        new Variables$Query$GetGiftCategories({
          filter: new Input$GiftCategoryFilterInput({ city: cityFilter(cityId) }),
        }),
      ),
    );
    const categories = result.parsedData.GetGiftCategories;
    if (categories === null) throw new TypeError('GetGiftCategories: the answer holds no list');
    return categories.flatMap((c) => (c === null ? [] : [giftCategoryFromGql(c)]));
  }

  async fetchGifts(categoryId: string, cityId: string | null): Promise<Gift[]> {
    const result = await this.client.query(
      new Options$Query$GetGifts(
        new Variables$Query$GetGifts({
          filter: new Input$GiftFilterInput({ category: [categoryId], city: cityFilter(cityId) }),
        }),
      ),
    );
    const gifts = result.parsedData.GetGifts;
    if (gifts === null) throw new TypeError('GetGifts: the answer holds no gifts');
    return (gifts.data ?? []).flatMap((g) => (g === null ? [] : [giftFromGql(g)]));
  }

  async acceptGift(data: AcceptGiftRequestData): Promise<boolean> {
    const result = await this.client.mutate(
      new Options$Mutation$AcceptGiftRequest(
        new Variables$Mutation$AcceptGiftRequest({
          address: data.address,
          delivery_date: data.deliveryDate,
          delivery_time: data.deliveryTime,
          id: data.id,
          phone: data.phone,
          recepient_notes: data.recipientNotes,
          cords: new Input$PointInput({ lat: data.point.latitude, lng: data.point.longitude }),
        }),
      ),
    );
    return result.parsedData.AcceptedGiftRequest;
  }

  async rejectGift(id: string): Promise<boolean> {
    const result = await this.client.mutate(
      new Options$Mutation$RejectGiftRequest(new Variables$Mutation$RejectGiftRequest({ id })),
    );
    return result.parsedData.RejectedGiftRequest;
  }

  async getAddresses(text: string): Promise<DadataAddress[]> {
    const result = await this.client.query(
      new Options$Query$GetAddresses(new Variables$Query$GetAddresses({ address: text })),
    );
    return (result.parsedData.GetAddresses ?? []).flatMap((a) =>
      a === null ? [] : [DadataAddress(a.address, PointEntity(a.cords.lat, a.cords.lon))],
    );
  }
}
