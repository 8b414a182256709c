import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/500.css';
import '@fontsource/nunito/600.css';
import '@fontsource/nunito/700.css';
import '@fontsource/nunito/800.css';
import './main.css';

import { pageSplashDrawing } from '@/platform/splash_animation/canvas_splash_animation';

/** How long the app waits for the splash's first frame before it starts anyway. */
const splashStartWaitMs = 400;

// The app's own chunk (the page preloads it) is evaluated once the page's splash has drawn its first frame: that
// first evaluation is one long task, and the animation's start would wait for it.
void pageSplashDrawing(splashStartWaitMs).then(() => import('./app_start'));
