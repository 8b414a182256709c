import { NestedRouter } from './router_view';

/** A wrapper route's page that only shows its nested stack (until its own wrapper view is built). */
export function WrapperPage({ name }: { name: string }) {
  return (
    <div className="ion-page" data-wrapper={name}>
      <NestedRouter />
    </div>
  );
}
