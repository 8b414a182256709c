// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { person } from '../testing/feed_fixtures';
import { CardOverlayWidget } from './card_overlay_widget';
import { SwiperPhotoWidget } from './swiper_photo_widget';

// Unmounts what each test rendered, so that `screen` doesn't find cards of an earlier test.
afterEach(cleanup);

/**
 * Looked up by class because the photo has an empty alt and so can't be found by the image role;
 * undefined when no photo is drawn.
 */
const shownPhoto = () => document.querySelector('img.swiper-photo__image')?.getAttribute('src');
/**
 * With at least one photo both badges are in the document and differ only in opacity, so presence
 * alone would prove nothing.
 */
const badgeOpacity = (kind: 'like' | 'dislike') => screen.getByTestId(`swipe-badge-${kind}`).style.opacity;

describe('SwiperPhotoWidget', () => {
  it('three photos: the halves step round, with the position bar', () => {
    render(<SwiperPhotoWidget photoUrls={['a', 'b', 'c']} percentX={0} />);
    expect(shownPhoto()).toBe('a');
    expect(screen.getByRole('img', { name: 'Фото 1 из 3' })).toBeTruthy();
    // Back from the first of three photos wraps to the last, index 0 to 2, and the step on from
    // there wraps to 0 again.
    fireEvent.click(screen.getByRole('button', { name: 'Предыдущее фото' }));
    expect(shownPhoto()).toBe('c');
    fireEvent.click(screen.getByRole('button', { name: 'Следующее фото' }));
    expect(shownPhoto()).toBe('a');
  });

  it('one photo: no position bar and no tap areas', () => {
    render(<SwiperPhotoWidget photoUrls={['a']} percentX={0} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The name pattern aims at the position bar, whose label reads like "Фото 1 из 3"; the photo
    // itself has no name to match.
    expect(screen.queryByRole('img', { name: /Фото/ })).toBeNull();
  });

  // Either side of the badge's limit in both directions. The opacities are strings because they
  // are read back from the element's inline style.
  it.each([
    [40, '0', '0'],
    [41, '0.9', '0'],
    [-40, '0', '0'],
    [-41, '0', '0.9'],
  ])('a drag of %d %%: like %s, dislike %s', (percent, like, dislike) => {
    render(<SwiperPhotoWidget photoUrls={['a']} percentX={percent} />);
    expect(badgeOpacity('like')).toBe(like);
    expect(badgeOpacity('dislike')).toBe(dislike);
  });

  // At 90 % a card with a photo would show the like badge; here the widget returns the grey area
  // before it works out a badge.
  it('no photos: the grey area only, and no badge even mid-drag', () => {
    render(<SwiperPhotoWidget photoUrls={[]} percentX={90} />);
    expect(screen.getByTestId('swiper-photo-empty')).toBeTruthy();
    expect(screen.queryByTestId('swipe-badge-like')).toBeNull();
  });
});

describe('CardOverlayWidget', () => {
  // Fresh mocks for each call, so call counts don't carry over between tests.
  const actions = () => ({ onLike: vi.fn(), onDislike: vi.fn(), onProfile: vi.fn(), onChat: vi.fn() });

  it('name with age, premium star, presence, distance, text and the four buttons', () => {
    // Has to come before the click, so that the delayed like is scheduled on the fake clock and
    // waits for `runAllTimers`.
    vi.useFakeTimers();
    const a = actions();
    render(
      <CardOverlayWidget
        person={person('1', {
          name: 'Аня',
          isPremium: true,
          lastSeen: 'recently',
          distance: 0.25,
          about: 'Привет',
        })}
        {...a}
      />,
    );
    // Only digits are asked for after the name, so the test doesn't depend on a particular age.
    expect(screen.getByRole('heading').textContent).toMatch(/^Аня, \d+$/);
    expect(screen.getByRole('img', { name: 'Premium' })).toBeTruthy();
    expect(screen.getByText('Была недавно')).toBeTruthy();
    // 0.25 km is 250 m, and rounding to the nearest hundred makes it 300.
    expect(screen.getByText('~300 м от вас')).toBeTruthy();
    expect(screen.getByText('Привет')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Нравится' }));
    // the coloured buttons act on the next turn
    expect(a.onLike).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(a.onLike).toHaveBeenCalledTimes(1);
    // The timers aren't run again after these two clicks, so profile and chat must call back at
    // once, unlike the like button.
    fireEvent.click(screen.getByRole('button', { name: 'Профиль' }));
    fireEvent.click(screen.getByRole('button', { name: 'Написать' }));
    expect(a.onProfile).toHaveBeenCalledTimes(1);
    expect(a.onChat).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('no distance, no text, not premium: none of them shown; online has the green dot', () => {
    render(<CardOverlayWidget person={person('2', { distance: null, lastSeen: 'online' })} {...actions()} />);
    // The pattern covers both wordings of a distance: the one that ends in "от вас" and "Рядом со
    // мной" for zero.
    expect(screen.queryByText(/от вас|Рядом/)).toBeNull();
    expect(screen.queryByRole('img', { name: 'Premium' })).toBeNull();
    expect(screen.getByText('Онлайн')).toBeTruthy();
    expect(screen.getByTestId('last-seen-dot').className).toContain('last-seen__dot--online');
  });
});
