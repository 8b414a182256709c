// What other features may use of splash; the rest of the folder is its own.
export { InitBloc, InitEvent } from './bloc/init_bloc';
export { SplashScreen } from './splash_screen';
export { splashAnimationName, splashAsset, splashLoadLimitMs } from './splash_asset';
