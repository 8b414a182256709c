// The splash's file and animation; the page's first script (src/page_splash.ts) plays them too.
export const splashAsset = `${import.meta.env.BASE_URL}assets/riv/splash_screen_korvex.riv`;
export const splashAnimationName = 'Timeline 1';
/** A file that has not loaded by then (a request never answered) counts as the animation's end. */
export const splashLoadLimitMs = 5000;
