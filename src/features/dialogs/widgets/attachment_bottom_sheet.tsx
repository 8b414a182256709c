/*
 * Shows the sheet from which a user attaches a favourite place or event to a chat, or goes on to
 * choose a gift. Choosing a favourite closes the modal with that item, which becomes the value of
 * the promise the caller waits on; the other ways out go through the router. Gift categories come
 * from a bloc, while places and events each have a controller that loads when its list mounts. The
 * three parts load independently, so each one appears as soon as its own data is there.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BlocBuilder, BlocProvider } from '@/core/bloc/react';
import { EventsRoute, GiftListRoute, PlacesRoute } from '@/core/router/app_routes';
import type { StackRouter } from '@/core/router/stack_router';
import { presentModal } from '@/core/widgets/present_modal';
import { GiftCategoryBloc, GiftCategoryEvent, GiftsRepository } from '@/features/gifts';
import type { GiftCategory } from '@/entities/gift_category';
import { useLocator } from '@/tessarn/locator_scope';
import type { AttachmentEvent, AttachmentPlace } from '../data/attachment';
import { ChatRepository } from '../data/chat_repository';
import {
  AttachmentEventsController,
  AttachmentPlacesController,
  type AttachmentListController,
} from './attachment_controllers';
import './attachment_bottom_sheet.css';

export type ChosenAttachment = AttachmentPlace | AttachmentEvent;

/**
 * Only router is required: without the other fields the gift row is shown and the categories are
 * asked for with a null city.
 */
export interface AttachmentSheetOptions {
  /** The router the sheet's links push on (the page opens over the sheet). */
  readonly router: StackRouter;
  /** Offers the gift row (the personal dialog); off on the match screen. */
  readonly showGifts?: boolean;
  /** The current user's city, for the gift categories. */
  readonly cityId?: string | null;
  /** Told when a gift category was chosen (the gift pages open), before they do. */
  readonly onGiftCategory?: (category: GiftCategory) => void;
}

/**
 * The sheet of favourites to attach: a chosen place or event comes back; a gift category closes the sheet
 * (nothing comes back) and opens its gift list.
 */
export function showAttachmentBottomSheet(
  options: AttachmentSheetOptions,
): Promise<ChosenAttachment | undefined> {
  const { router, showGifts = true, cityId = null, onGiftCategory } = options;
  // close goes in directly as onChosen, so the chosen item itself is what the modal closes with.
  const sheet = presentModal<ChosenAttachment>(
    (close) => (
      <AttachmentSheet
        showGifts={showGifts}
        cityId={cityId}
        onChosen={close}
        onGiftCategory={(category) => {
          // The caller is told first, so whatever it notes is in place before the gift pages
          // exist. The sheet is then closed without a value and the list is pushed, so coming back
          // from it leads to the chat and not to the sheet.
          onGiftCategory?.(category);
          close();
          void router.push(new GiftListRoute({ giftCategory: category }));
        }}
        onGoTo={(page) => void router.push(page === 'places' ? new PlacesRoute() : new EventsRoute())}
      />
    ),
    {
      cssClass: 'attachment-sheet-modal',
      breakpoints: [0, 0.6, 0.92],
      initialBreakpoint: 0.6,
      handle: true,
      label: 'Поделитесь избранным',
    },
  );
  return sheet.closed;
}

/**
 * With showGifts off GiftsList is not mounted, so no category bloc is created and nothing is
 * requested for it.
 */
export function AttachmentSheet({
  showGifts,
  cityId,
  onChosen,
  onGiftCategory,
  onGoTo,
}: {
  showGifts: boolean;
  cityId: string | null;
  onChosen: (attachment: ChosenAttachment) => void;
  onGiftCategory: (category: GiftCategory) => void;
  /**
   * Does not close the sheet: it stays under the pushed page and the caller's promise stays
   * pending until something is chosen or the sheet is dismissed.
   */
  onGoTo: (page: 'places' | 'events') => void;
}) {
  return (
    <div className="attachment-sheet">
      {showGifts && <GiftsList cityId={cityId} onSelected={onGiftCategory} />}
      <h2 className="attachment-sheet__title">Поделитесь избранным</h2>
      <AttachmentPlacesList onSelected={onChosen} onGoTo={() => onGoTo('places')} />
      <AttachmentEventsList onSelected={onChosen} onGoTo={() => onGoTo('events')} />
    </div>
  );
}

/**
 * The provider creates the bloc and sends it the init event with the city; the builder then
 * follows its states. cityId is used only in that event.
 */
function GiftsList({ cityId, onSelected }: { cityId: string | null; onSelected: (c: GiftCategory) => void }) {
  const locator = useLocator();
  return (
    <BlocProvider
      create={() => new GiftCategoryBloc(locator.get(GiftsRepository))}
      onCreate={(bloc) => bloc.add(GiftCategoryEvent.init(cityId))}
    >
      <BlocBuilder
        bloc={GiftCategoryBloc}
        builder={(state) => {
          // Every state other than data shows the placeholder, so the fields of the data state are
          // read only after this check.
          if (state.type !== 'data') return <GiftsShimmer />;
          // With no categories the heading goes too, and the sheet begins with the favourites.
          if (state.giftCategories.length === 0) return null;
          return (
            <>
              <h2 className="attachment-sheet__title">Выберите подарок</h2>
              <ul className="attachment-sheet__row attachment-sheet__row--gifts">
                {state.giftCategories.map((category) => (
                  <li key={category.id}>
                    <button type="button" className="attachment-card" onClick={() => onSelected(category)}>
                      {category.imageUrl !== null && (
                        <img className="attachment-card__icon" src={category.imageUrl} alt="" />
                      )}
                      <span className="attachment-card__name">{category.name}</span>
                    </button>
                  </li>
                ))}
              </ul>
            </>
          );
        }}
      />
    </BlocProvider>
  );
}

function GiftsShimmer() {
  return (
    <div
      className="attachment-sheet__row attachment-sheet__row--gifts"
      role="progressbar"
      aria-label="Загрузка"
    >
      <span className="attachment-shimmer" />
      <span className="attachment-shimmer" />
    </div>
  );
}

/**
 * Ties a controller to the component: created and started once per mount, watched while mounted,
 * disposed at the end. make is called only on the first render, so a different function on a later
 * render has no effect.
 */
function useController<T>(make: () => AttachmentListController<T>) {
  const [controller] = useState(() => {
    const c = make();
    // Started during the first render and not in an effect: fetch sets loading before its first
    // await, so the first snapshot already says loading. Started later, the row would flash its
    // "no favourites" text, since a new controller has no items and loading false.
    void c.fetch();
    return c;
  });
  // Disposing removes the listeners but does not cancel a load under way; its result then finds
  // nobody to notify.
  useEffect(() => () => controller.dispose(), [controller]);
  // React compares snapshots by identity. This works because the controller returns the same
  // object until fetch replaces it; a getter that built a new object on each read would render
  // without end. subscribe can be passed on its own because it is an arrow function field.
  return useSyncExternalStore(controller.subscribe, () => controller.snapshot);
}

function AttachmentPlacesList({
  onSelected,
  onGoTo,
}: {
  onSelected: (place: AttachmentPlace) => void;
  onGoTo: () => void;
}) {
  const locator = useLocator();
  const { items, loading } = useController(() => new AttachmentPlacesController(locator.get(ChatRepository)));
  // Nothing is drawn while loading, not even the title. A failed load leaves loading true, so the
  // "no favourites" text is not shown for it either.
  if (loading) return null;
  return (
    <AttachmentRow
      title="Места"
      items={items}
      onSelected={onSelected}
      empty="У вас еще нет избранных заведений"
      goTo="Перейти к заведениям"
      onGoTo={onGoTo}
    />
  );
}

function AttachmentEventsList({
  onSelected,
  onGoTo,
}: {
  onSelected: (event: AttachmentEvent) => void;
  onGoTo: () => void;
}) {
  const locator = useLocator();
  const { items, loading } = useController(() => new AttachmentEventsController(locator.get(ChatRepository)));
  // The gap belongs to this list and not to the sheet, so no blank space is left while the events
  // load.
  if (loading) return null;
  return (
    <>
      <div className="attachment-sheet__gap" />
      <AttachmentRow
        title="События"
        items={items}
        onSelected={onSelected}
        empty="У вас еще нет избранных событий"
        goTo="Перейти к событиям"
        onGoTo={onGoTo}
      />
    </>
  );
}

/**
 * T keeps the kind of item from items through to onSelected, so the places list gets a place back
 * and needs no check or cast.
 */
function AttachmentRow<T extends ChosenAttachment>({
  title,
  items,
  onSelected,
  empty,
  goTo,
  onGoTo,
}: {
  title: string;
  items: readonly T[];
  onSelected: (item: T) => void;
  empty: string;
  goTo: string;
  onGoTo: () => void;
}) {
  // An empty row offers the way to the page where favourites can be found, in place of the title
  // and the cards.
  if (items.length === 0)
    return (
      <div className="attachment-sheet__empty">
        <span>{empty}</span>
        <button type="button" className="attachment-sheet__link" onClick={onGoTo}>
          {goTo}
        </button>
      </div>
    );
  // An item without a picture is still offered by its name. The pictures have an empty alt because
  // the name beside them already labels the button.
  return (
    <>
      <h3 className="attachment-sheet__subtitle">{title}</h3>
      <ul className="attachment-sheet__row" aria-label={title}>
        {items.map((item) => (
          <li key={item.id}>
            <button type="button" className="attachment-card" onClick={() => onSelected(item)}>
              {item.imageUrl !== null && (
                <img className="attachment-card__picture" src={item.imageUrl} alt="" />
              )}
              <span className="attachment-card__name">{item.name}</span>
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}
