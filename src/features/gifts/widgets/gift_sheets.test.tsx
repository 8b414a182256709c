// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PointEntity } from '@/entities/point_entity';
import type { ReactElement } from 'react';
import { LocatorScope } from '@/tessarn/locator_scope';
import { Tessarn } from '@/tessarn/tessarn';
import { DadataAddress } from '../data/gift_order';
import { GiftsRepository } from '../data/gifts_repository';
import { InMemoryGiftsRepository } from '../testing/in_memory_gifts_repository';
import { GiftConfirmationWidget } from './gift_confirm_sheet';
import { GiftOrderWidget } from './gift_order_sheet';

afterEach(cleanup);

// Runs on fake timers, set up before the form is rendered, so the wait before the address search
// can be skipped. The form finds its repository through the locator, which is why it is rendered
// inside a scope.
describe('the delivery form', () => {
  let repository: InMemoryGiftsRepository;
  let locator: Tessarn;
  const inScope = (widget: ReactElement) => render(<LocatorScope locator={locator}>{widget}</LocatorScope>);
  beforeEach(() => {
    vi.useFakeTimers();
    repository = new InMemoryGiftsRepository();
    repository.addresses = [DadataAddress('Москва, ул. Тверская, 7', PointEntity(55.76, 37.61))];
    locator = new Tessarn();
    locator.register(GiftsRepository, repository);
  });
  afterEach(() => vi.useRealTimers());

  // Looked up afresh on each call, so every check sees the button as last rendered.
  const confirm = () => screen.getByRole('button', { name: 'Оформить' });
  const address = () => screen.getByRole('combobox');

  // Types into the field, lets 1000 ms of fake time pass so that the search runs and its
  // suggestion is rendered, then clicks it. Typing alone does not choose an address. The text may
  // be anything the test needs, but the option clicked is the single one the repository was given.
  async function chooseAddress(text: string) {
    fireEvent.focus(address());
    fireEvent.change(address(), { target: { value: text } });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(screen.getByRole('option', { name: 'Москва, ул. Тверская, 7' }));
  }

  test('"Оформить" waits for a chosen suggestion; then the empty fields say what they lack', async () => {
    const onConfirm = vi.fn();
    inScope(<GiftConfirmationWidget giftRequestId="r1" onConfirm={onConfirm} />);
    fireEvent.change(screen.getByLabelText('Телефон'), { target: { value: '9991234567' } });
    // The phone is already complete here, so the missing address alone keeps the button disabled.
    expect(confirm()).toHaveProperty('disabled', true);
    await chooseAddress('тверская');
    // One search with the typed text, although the field was both focused and changed.
    expect(repository.callsOf('getAddresses')).toEqual([['тверская']]);
    // The label and the address are joined without a space because textContent adds none between
    // elements.
    expect(screen.getByText(/Вы указали адрес:/).textContent).toBe(
      'Вы указали адрес:Москва, ул. Тверская, 7',
    );
    // Spaces and dashes aside, this number has 9 digits, one fewer than the 10 of 9991234567, so
    // it counts as malformed. An empty field gets a different message, checked further down.
    fireEvent.change(screen.getByLabelText('Телефон'), { target: { value: ' 999 123-45-6' } });
    fireEvent.click(confirm());
    expect(screen.getByText('Некорректный номер телефона')).toBeTruthy();
    expect(screen.getByText('Пожалуйста, выберите дату')).toBeTruthy();
    expect(screen.getByText('Пожалуйста, выберите время')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Телефон'), { target: { value: '' } });
    fireEvent.click(confirm());
    expect(screen.getByText('Пожалуйста, введите номер телефона')).toBeTruthy();
    // Neither click on the enabled button may report an order while a field is wrong.
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('clearing the address field keeps the chosen address; a failed search says so until the next keystroke', async () => {
    inScope(<GiftConfirmationWidget giftRequestId="r1" onConfirm={() => undefined} />);
    await chooseAddress('тверская');
    fireEvent.click(screen.getByRole('button', { name: 'Очистить адрес' }));
    expect((address() as HTMLInputElement).value).toBe('');
    // The chosen address is held apart from the text in the field: emptying the text leaves the
    // choice standing and the button enabled.
    expect(screen.getByText(/Вы указали адрес:/)).toBeTruthy();
    expect(confirm()).toHaveProperty('disabled', false);

    // Set before typing, so that the search started by the next change is the one that fails.
    repository.failNext('getAddresses');
    fireEvent.change(address(), { target: { value: 'арбат' } });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('alert').textContent).toBe('Произошла ошибка, повторите позднее');
    // Time is not advanced after this change, so the alert goes because of the keystroke itself
    // and not because a new search succeeded.
    fireEvent.change(address(), { target: { value: 'арбат 2' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the order sheet', () => {
  test('"Подарить" needs the consent, and an empty message still orders', () => {
    const onOrder = vi.fn();
    render(<GiftOrderWidget onOrder={onOrder} />);
    const give = () => screen.getByRole('button', { name: 'Подарить' });
    const consent = screen.getByRole('checkbox');
    expect(give()).toHaveProperty('disabled', true);
    // Two clicks tick and untick the box, proving that withdrawing the consent disables the button
    // again; the third click gives it for good.
    fireEvent.click(consent);
    fireEvent.click(consent);
    expect(give()).toHaveProperty('disabled', true);
    fireEvent.click(consent);
    fireEvent.click(give());
    // The message is optional, so an untouched field is reported as an empty string and not held
    // back.
    expect(onOrder).toHaveBeenCalledWith('');
  });

  test('the message goes as typed, untrimmed', () => {
    const onOrder = vi.fn();
    render(<GiftOrderWidget onOrder={onOrder} />);
    fireEvent.change(screen.getByLabelText('Сообщение адресату (по желанию)'), {
      target: { value: ' Привет! ' },
    });
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'Подарить' }));
    // The spaces at both ends must survive; trimming in the sheet would break this.
    expect(onOrder).toHaveBeenCalledWith(' Привет! ');
  });
});
