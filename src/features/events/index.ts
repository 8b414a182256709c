// What other features may use of events; the rest of the folder is its own.
export { CityListBloc, CityListEvent } from './bloc/city_list_bloc';
export { EventCategoryBloc, EventCategoryEvent } from './bloc/event_category_bloc';
export { EventsFilterBloc } from './bloc/events_filter_bloc';
export { BaseSettings } from './data/base_settings';
export { EventListItem, eventListItemFromGql } from './data/event_list_item';
export { EventsRepository, eventsRepositoryOver } from './data/events_repository';
export { EventGridItem } from './widgets/event_grid_item';
export { EventMap } from './data/event_map';
