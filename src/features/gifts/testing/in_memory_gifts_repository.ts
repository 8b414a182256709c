// Tests only: the gifts repository in memory, with controls for failures and slow answers.
import type { Gift } from '@/entities/gift';
import type { GiftCategory } from '@/entities/gift_category';
import type { AcceptGiftRequestData, DadataAddress } from '../data/gift_order';
import type { GiftsRepository } from '../data/gifts_repository';

interface Held {
  readonly query: string;
  release(): void;
}

export class InMemoryGiftsRepository implements GiftsRepository {
  categories: GiftCategory[] = [];
  gifts: Gift[] = [];
  /** The suggestions for a typed text; every seeded address containing it by default. */
  addresses: DadataAddress[] = [];
  readonly calls: string[] = [];
  readonly accepted: AcceptGiftRequestData[] = [];
  private failures: Error[] = [];
  private holding = false;
  readonly held: Held[] = [];

  /** The next call fails with this error. */
  failNext(error: Error = new Error('offline')): void {
    this.failures.push(error);
  }

  /** Address answers wait until their `release()`; `held` lists them in the order they were asked. */
  holdAddresses(): void {
    this.holding = true;
  }

  async fetchGiftCategories(cityId: string | null): Promise<GiftCategory[]> {
    this.calls.push(`fetchGiftCategories(${cityId})`);
    await this.maybeFail();
    return [...this.categories];
  }

  async fetchGifts(categoryId: string, cityId: string | null): Promise<Gift[]> {
    this.calls.push(`fetchGifts(${categoryId}, ${cityId})`);
    await this.maybeFail();
    return this.gifts.filter((g) => g.category?.id === categoryId);
  }

  async acceptGift(data: AcceptGiftRequestData): Promise<boolean> {
    this.calls.push(`acceptGift(${data.id})`);
    await this.maybeFail();
    this.accepted.push(data);
    return true;
  }

  async rejectGift(id: string): Promise<boolean> {
    this.calls.push(`rejectGift(${id})`);
    await this.maybeFail();
    return true;
  }

  async getAddresses(text: string): Promise<DadataAddress[]> {
    this.calls.push(`getAddresses(${text})`);
    if (this.holding) await new Promise<void>((release) => this.held.push({ query: text, release }));
    await this.maybeFail();
    return this.addresses.filter((a) => a.address.toLowerCase().includes(text.toLowerCase()));
  }

  private async maybeFail(): Promise<void> {
    await Promise.resolve();
    const failure = this.failures.shift();
    if (failure !== undefined) throw failure;
  }
}
