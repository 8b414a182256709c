import { DrawerScaffold, type DrawerScaffoldProps } from './drawer_scaffold';

/** A section's top page whose screen is not built yet: the drawer page with a neutral note. */
export function DrawerPlaceholderPage(props: Omit<DrawerScaffoldProps, 'children'>) {
  return (
    <DrawerScaffold {...props}>
      <p className="korvex-placeholder-note">Раздел в разработке</p>
    </DrawerScaffold>
  );
}
