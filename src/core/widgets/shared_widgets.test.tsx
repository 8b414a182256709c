// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AboutMeField } from './about_me_field';
import { AppButton } from './app_button';
import { FilterButtons } from './filter_buttons';
import { MultiselectWidget } from './multiselect_widget';
import { PhotoViewer } from './photo_viewer';
import { UserAvatar } from './user_avatar';

// Screen queries search the whole document body, so a tree left mounted by one test would give the
// next one duplicate matches, and getByRole throws on more than one.
afterEach(cleanup);

describe('AppButton', () => {
  // A string name is matched exactly, case included, so finding 'Применить' while the text reads
  // 'ПРИМЕНИТЬ' shows that the accessible name keeps the caller's spelling.
  test('colored: white capitals on pink, and a tap reaches the callback', () => {
    const onPressed = vi.fn();
    render(AppButton.colored('Применить', onPressed));
    const button = screen.getByRole('button', { name: 'Применить' });
    expect(button).toHaveProperty('disabled', false);
    expect(button.textContent).toBe('ПРИМЕНИТЬ');
    // The colours are read from custom properties in the button's inline style, so renaming one of
    // these properties fails the test even if the button looks the same.
    expect(button.style.getPropertyValue('--app-button-fill')).toBe('#fc3067');
    expect(button.style.getPropertyValue('--app-button-text')).toBe('#ffffff');
    expect(button.style.getPropertyValue('--app-button-border')).toBe('#d70077');
    // This is the fill colour at 0.6 opacity: #fc3067 splits into fc = 252, 30 = 48 and 67 = 103.
    expect(button.style.getPropertyValue('--app-button-shadow')).toBe('rgba(252, 48, 103, 0.6)');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('without a callback: greyed out and deaf to taps', () => {
    render(AppButton.white('Далее'));
    const button = screen.getByRole('button', { name: 'Далее' });
    expect(button).toHaveProperty('disabled', true);
    expect(button.style.getPropertyValue('--app-button-fill')).toBe('#f5f5f6');
    expect(button.style.getPropertyValue('--app-button-text')).toBe('#dcdcde');
    expect(button.style.getPropertyValue('--app-button-border')).toBe('#dcdcde');
    // Here the shadow follows the grey of the text and border, not the fill: #dcdcde gives 220,
    // 220, 222.
    expect(button.style.getPropertyValue('--app-button-shadow')).toBe('rgba(220, 220, 222, 0.6)');
    expect(button.textContent).toBe('ДАЛЕЕ');
    fireEvent.click(button);
  });
});

describe('FilterButtons', () => {
  const noop = () => undefined;
  // The two props act independently: the badge and the count in the label depend on count alone,
  // the reset button on isFilterApplied alone. The last row shows a filter applied with nothing to
  // count.
  test.each([
    [false, 0, null, ['Фильтр']],
    [false, 3, '3', ['Фильтр, выбрано 3']],
    [true, 2, '2', ['Фильтр, выбрано 2', 'Сбросить']],
    [true, 0, null, ['Фильтр', 'Сбросить']],
  ])('applied %s, count %i: badge %j, buttons %j', (applied, count, badge, names) => {
    render(<FilterButtons isFilterApplied={applied} count={count} onFilter={noop} onReset={noop} />);
    // The query gives null when there is no badge, and optional chaining turns that into
    // undefined; the fallback brings it back to the null used in the table.
    expect(screen.queryByTestId('filter-badge')?.textContent ?? null).toBe(badge);
    // Comparing the whole list checks the order of the buttons and also fails on an extra one.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(
      names,
    );
  });

  test('each button calls its own callback', () => {
    const onFilter = vi.fn();
    const onReset = vi.fn();
    render(<FilterButtons isFilterApplied count={1} onFilter={onFilter} onReset={onReset} />);
    // A pattern is used because the count changes the name: with count 1 it is 'Фильтр, выбрано
    // 1'.
    fireEvent.click(screen.getByRole('button', { name: /Фильтр/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Сбросить' }));
    expect([onFilter.mock.calls.length, onReset.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('PhotoViewer', () => {
  const photos = ['http://x/1.png', 'http://x/2.png', 'http://x/3.png'];
  // The anchored pattern takes 'Фото 1' but not 'Фото 2 из 3', which names the position indicator.
  // It queries afresh on each call, so it follows the photo through taps and rerenders.
  const shown = () => screen.getByRole('img', { name: /^Фото \d$/ }).getAttribute('src');

  test('taps move right and left, round both ends', () => {
    render(<PhotoViewer photos={photos} aspectRatio={3 / 4} />);
    const next = screen.getByRole('button', { name: 'Следующее фото' });
    const previous = screen.getByRole('button', { name: 'Предыдущее фото' });
    expect(shown()).toBe(photos[0]);
    fireEvent.click(next);
    expect(shown()).toBe(photos[1]);
    expect(screen.getByRole('img', { name: 'Фото 2 из 3' })).toBeTruthy();
    // From index 1 these two taps go to 2 and then wrap to 0; the single step back below wraps
    // from 0 to 2.
    fireEvent.click(next);
    fireEvent.click(next);
    expect(shown()).toBe(photos[0]);
    fireEvent.click(previous);
    expect(shown()).toBe(photos[2]);
  });

  test('one photo: no bars, no tap areas', () => {
    render(<PhotoViewer photos={photos.slice(0, 1)} aspectRatio={1} />);
    expect(shown()).toBe(photos[0]);
    // The queryAll and query forms are needed to assert absence, since the get forms throw when
    // nothing matches.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByRole('img', { name: /из/ })).toBeNull();
  });

  test('no photos, or a photo that fails: the plain grey area at the ratio', () => {
    const { container, rerender } = render(<PhotoViewer photos={[]} aspectRatio={0.75} />);
    const box = container.querySelector<HTMLElement>('.photo-viewer')!;
    expect(box.style.aspectRatio).toBe('0.75');
    expect(container.querySelector('.photo-viewer__empty')).toBeTruthy();
    rerender(<PhotoViewer photos={photos.slice(0, 1)} aspectRatio={0.75} />);
    // jsdom does not load images by default, so the failed load has to be fired by hand.
    fireEvent.error(screen.getByRole('img', { name: 'Фото 1' }));
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.photo-viewer__empty')).toBeTruthy();
  });

  test('a list made shorter than the index starts again from the first photo', () => {
    const { rerender } = render(<PhotoViewer photos={photos} aspectRatio={1} />);
    // One step back from the first of three photos lands on index 2, which no longer exists once
    // the list has two. The viewer then shows index 0, not the nearest remaining photo.
    fireEvent.click(screen.getByRole('button', { name: 'Предыдущее фото' }));
    rerender(<PhotoViewer photos={photos.slice(0, 2)} aspectRatio={1} />);
    expect(shown()).toBe(photos[0]);
  });
});

describe('UserAvatar and MultiselectWidget', () => {
  test('the empty avatar without a link and after a failed load', () => {
    const { rerender } = render(<UserAvatar radius={20} />);
    expect(screen.getByRole('img', { name: 'Нет фото' })).toBeTruthy();
    rerender(<UserAvatar radius={20} imageUrl="http://x/broken.png" />);
    fireEvent.error(screen.getByRole('img', { name: 'Фото пользователя' }));
    // The fallback keeps the size of the avatar it replaces: radius 20 gives a width of 40px.
    expect(screen.getByRole('img', { name: 'Нет фото' }).style.width).toBe('40px');
  });

  test('the placeholder at count 0, the chips above', () => {
    const chips = () => [<span key="a">Кино</span>, <span key="b">Спорт</span>];
    const { rerender } = render(
      <MultiselectWidget chips={chips} onTap={() => undefined} placeholder="Все" count={0} />,
    );
    expect(screen.getByRole('button').textContent).toBe('Все');
    rerender(<MultiselectWidget chips={chips} onTap={() => undefined} placeholder="Все" count={2} />);
    // The chip texts join without a separator, and the exact match also proves that the
    // placeholder is gone.
    expect(screen.getByRole('button').textContent).toBe('КиноСпорт');
  });
});

describe('AboutMeField', () => {
  test('named by its heading, held to 300 characters, its counter following the text', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <>
        <h2 id="about-heading">Расскажите о себе</h2>
        <AboutMeField id="about" labelledBy="about-heading" rows={6} value="" onChange={onChange} />
      </>,
    );
    const field = screen.getByRole('textbox', { name: 'Расскажите о себе' });
    expect(field).toHaveProperty('maxLength', 300);
    expect(screen.getByText('0/300')).toBeTruthy();
    // The field is controlled, so this event only reports the new text through onChange; the
    // counter moves when the rerender below passes that text back as value. 'Люблю горы' has 10
    // characters with its space, hence 10/300.
    fireEvent.change(field, { target: { value: 'Люблю горы' } });
    expect(onChange).toHaveBeenCalledWith('Люблю горы');
    rerender(<AboutMeField id="about" rows={6} value="Люблю горы" onChange={onChange} />);
    expect(screen.getByText('10/300')).toBeTruthy();
  });
});
