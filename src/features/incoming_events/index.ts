// What other features may use of incoming events; the rest of the folder is its own.
export {
  hasIncomingEvents,
  IncomingEventsBloc,
  IncomingEventsEvent,
  type IncomingEventsState,
} from './bloc/incoming_events_bloc';
