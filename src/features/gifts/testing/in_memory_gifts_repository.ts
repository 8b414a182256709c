// Tests only: the gifts repository in memory, with controls for failures and slow answers.
import { CallControls } from '@/testing/call_controls';
import type { Gift } from '@/entities/gift';
import type { GiftCategory } from '@/entities/gift_category';
import type { AcceptGiftRequestData, DadataAddress } from '../data/gift_order';
import type { GiftsRepository } from '../data/gifts_repository';

/**
 * The gifts backend kept in memory. Answers: `categories`, `gifts` (by category), `addresses` (the suggestions
 * for a typed text: every seeded address containing it); `accepted` lists the orders accepted. Records and controls
 * the calls as every in-memory repository does (`CallControls`).
 */
export class InMemoryGiftsRepository extends CallControls<keyof GiftsRepository> implements GiftsRepository {
  categories: GiftCategory[] = [];
  gifts: Gift[] = [];
  addresses: DadataAddress[] = [];
  readonly accepted: AcceptGiftRequestData[] = [];

  async fetchGiftCategories(cityId: string | null): Promise<GiftCategory[]> {
    await this.step('fetchGiftCategories', cityId);
    return [...this.categories];
  }

  async fetchGifts(categoryId: string, cityId: string | null): Promise<Gift[]> {
    await this.step('fetchGifts', categoryId, cityId);
    return this.gifts.filter((g) => g.category?.id === categoryId);
  }

  async acceptGift(data: AcceptGiftRequestData): Promise<boolean> {
    await this.step('acceptGift', data.id);
    this.accepted.push(data);
    return true;
  }

  async rejectGift(id: string): Promise<boolean> {
    await this.step('rejectGift', id);
    return true;
  }

  async getAddresses(text: string): Promise<DadataAddress[]> {
    await this.step('getAddresses', text);
    return this.addresses.filter((a) => a.address.toLowerCase().includes(text.toLowerCase()));
  }
}
