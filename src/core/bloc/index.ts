export { Bloc, type Emitter, type EventHandler } from './bloc';
export { Cubit } from './cubit';
export { BlocBase, setBlocErrorSink, type BlocErrorSink } from './bloc_base';
export type { AnyBloc, BlocObserver, Transition } from './bloc_observer';
export {
  concurrent,
  droppable,
  sequential,
  throttle,
  throttleDroppable,
  type EventMapper,
  type EventQueue,
  type EventTransformer,
} from './transformers';
