import { NestedRouter } from '@/core/router/router_view';

/**
 * The signed-in area: its nested stack of 35 pages. The area's app-wide blocs and the chain of scopes that
 * feed them are built around this view by the home shell.
 */
export function HomeWrapperScreen() {
  return (
    <div className="ion-page" data-wrapper="HomeWrapperRoute">
      <NestedRouter />
    </div>
  );
}
