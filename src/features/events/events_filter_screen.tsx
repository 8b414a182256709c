/*
 * Edits a filter without touching the applied one: the screen takes the app-wide filter, the
 * widget copies it into local state, and each section merges its own field into that copy. City
 * and category lists come from two dictionary blocs, and their picks are made on separate pages
 * whose result arrives through the router's promise. Only the two bottom buttons write back, by
 * sending an event to the filter bloc and then popping the page. In events_screen.tsx a listener
 * on that bloc starts the events list over with the new filter.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { CategoriesSelectionRoute, CitiesSelectionRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { AppButton } from '@/core/widgets/app_button';
import { AppDropdown } from '@/core/widgets/app_dropdown';
import { MultiselectWidget } from '@/core/widgets/multiselect_widget';
import { CityListBloc, CityListEvent, type CityListState } from './bloc/city_list_bloc';
import { EventCategoryBloc, EventCategoryEvent, type EventCategoryState } from './bloc/event_category_bloc';
import { appliedFilter, EventsFilterBloc, EventsFilterEvent } from './bloc/events_filter_bloc';
import {
  EventsFilter,
  eventPrices,
  eventPriceTitle,
  eventTimes,
  eventTimeTitle,
  filterCount,
  type EventsFilterFields,
} from './data/events_filter';
import { CalendarPickerWidget } from './widgets/calendar_picker_widget';
import './widgets/events_filter.css';

/** The page of `EventsFilterRoute`: edits a copy of the applied filter. */
export function EventsFilterScreen() {
  // Reads the state without subscribing to it. The widget uses the value only for its first
  // render, so a later change of the applied filter would not reach the copy being edited.
  const filterBloc = useBloc(EventsFilterBloc);
  return (
    <IonPage>
      <AppBarWithTitle title="Фильтр" />
      <EventsFilterWidget filter={appliedFilter(filterBloc.state)} />
    </IonPage>
  );
}

/**
 * The heading also serves as the section's accessible name. Children are optional: the category
 * section has none while its dictionary loads and then shows the heading alone.
 */
function FilterSection({ heading, children }: { heading: string; children?: ReactNode }) {
  return (
    <section className="filter-field" aria-label={heading}>
      <h2 className="filter-field__heading">{heading}</h2>
      {children}
    </section>
  );
}

/** A dictionary that did not load: says so and loads it again on a tap. */
function DictionaryRetry({ onRetry }: { onRetry: () => void }) {
  // The alert role makes screen readers announce the failure when it replaces the list.
  return (
    <div className="events-filter__retry" role="alert">
      <span>Не удалось загрузить список</span>
      <button type="button" className="events-filter__retry-button" onClick={() => onRetry()}>
        Повторить
      </button>
    </div>
  );
}

/**
 * The filter's sections over an edited copy taken once: "Применить" hands the copy to the app-wide filter,
 * "Сбросить" turns the filter off; leaving otherwise drops the copy.
 */
export function EventsFilterWidget({ filter: initial }: { filter: EventsFilter | null }) {
  const router = useRouter();
  const filterBloc = useBloc(EventsFilterBloc);
  const cityBloc = useBloc(CityListBloc);
  const categoryBloc = useBloc(EventCategoryBloc);
  // The two dictionaries are subscribed to, so a section turns from error to list as soon as its
  // load succeeds, with the edited copy left as it was.
  const cities = useBlocState(CityListBloc, (s: CityListState) => s);
  const categories = useBlocState(EventCategoryBloc, (s: EventCategoryState) => s);
  // The initialiser runs on the first render only. With no applied filter, editing starts from
  // EventsFilter() and its defaults.
  const [filter, setFilter] = useState(() => initial ?? EventsFilter());
  // Merges into the current copy, not the one seen at render time. This matters for picks that
  // arrive after another page closes: a merge into the captured filter could undo a change made in
  // between.
  const change = (fields: Partial<EventsFilterFields>) => setFilter((current) => current.copyWith(fields));

  // a dictionary whose load failed is asked for again when the page opens
  useEffect(() => {
    // Reads the blocs directly and leaves the subscribed states out of the dependencies. If the
    // effect reran on each state change, a load that keeps failing would be requested again in an
    // endless loop.
    if (cityBloc.state.type === 'error') cityBloc.add(CityListEvent.init());
    if (categoryBloc.state.type === 'error') categoryBloc.add(EventCategoryEvent.init());
  }, [cityBloc, categoryBloc]);

  // The two dictionary sections differ while loading: the city section is absent as a whole,
  // heading included, whereas the category section keeps its heading.
  return (
    <>
      <IonContent>
        <div className="events-filter">
          {cities.type === 'data' && (
            <FilterSection heading="Город">
              <MultiselectWidget
                placeholder="Все"
                count={filter.cities.length}
                chips={() => filter.cities.map((c) => c.name)}
                onTap={() => {
                  // Leaving the page with back gives no value, and the copy stays as it is. An
                  // empty array is truthy, so unticking every city and applying does go through
                  // and brings the field back to "Все".
                  void router
                    .push(
                      new CitiesSelectionRoute({ citiesInitial: filter.cities, citiesAll: cities.cities }),
                    )
                    .then((picked) => picked && change({ cities: picked }));
                }}
              />
            </FilterSection>
          )}
          {cities.type === 'error' && (
            <FilterSection heading="Город">
              <DictionaryRetry onRetry={() => cityBloc.add(CityListEvent.init())} />
            </FilterSection>
          )}
          <FilterSection heading="Категории">
            {categories.type === 'success' && (
              <MultiselectWidget
                placeholder="Все"
                count={filter.categories.length}
                chips={() => filter.categories.map((c) => c.name)}
                onTap={() => {
                  // The picks handed over come from the edited copy, not from the applied filter,
                  // so reopening the page shows choices that have not been applied yet.
                  void router
                    .push(
                      new CategoriesSelectionRoute({
                        categoriesInitial: filter.categories,
                        categoriesAll: categories.data,
                      }),
                    )
                    .then((picked) => picked && change({ categories: picked }));
                }}
              />
            )}
            {categories.type === 'error' && (
              <DictionaryRetry onRetry={() => categoryBloc.add(EventCategoryEvent.init())} />
            )}
          </FilterSection>
          <FilterSection heading="Дата начала">
            <CalendarPickerWidget
              date={filter.eventDate}
              onDateSelected={(eventDate) => change({ eventDate })}
            />
          </FilterSection>
          <FilterSection heading="Время">
            <AppDropdown
              label="Время"
              items={() =>
                eventTimes.map((t) => ({ value: t, label: eventTimeTitle[t], muted: t === 'any' }))
              }
              value={filter.eventTime}
              onChanged={(eventTime) => change({ eventTime })}
            />
          </FilterSection>
          <FilterSection heading="Стоимость">
            <AppDropdown
              label="Стоимость"
              items={() =>
                eventPrices.map((p) => ({ value: p, label: eventPriceTitle[p], muted: p === 'any' }))
              }
              value={filter.eventPrice}
              onChanged={(eventPrice) => change({ eventPrice })}
            />
          </FilterSection>
        </div>
      </IonContent>
      <div className="events-filter__buttons">
        {filterCount(filter) >= 1 &&
          AppButton.white('Сбросить', () => {
            // The button's condition counts the fields of the edited copy, so it comes and goes
            // with the edits, before anything is applied. A reset does not clear the copy: the
            // page closes and the copy goes with it.
            filterBloc.add(EventsFilterEvent.cancel());
            router.pop();
          })}
        {AppButton.colored('Применить', () => {
          // The copy becomes the app-wide filter here; until this tap no other page sees the
          // edits.
          filterBloc.add(EventsFilterEvent.set(filter));
          router.pop();
        })}
      </div>
    </>
  );
}
