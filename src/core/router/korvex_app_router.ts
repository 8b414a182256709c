import { korvexAppRoutes, SplashRoute } from './app_routes';
import { StackRouter } from './stack_router';

/** The app's one root router; it opens on the splash. */
export class KorvexAppRouter extends StackRouter {
  constructor() {
    super(korvexAppRoutes, [new SplashRoute()]);
  }
}
