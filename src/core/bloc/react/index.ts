export {
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocFinder,
  type BlocClass,
  type BlocProviderProps,
} from './bloc_provider';
export { useBlocState } from './bloc_hooks';
export {
  BlocBuilder,
  BlocConsumer,
  BlocListener,
  type BlocBuilderProps,
  type BlocConsumerProps,
  type BlocListenerProps,
} from './bloc_builder';
