import { useEffect } from 'react';
import { useBloc } from '@/core/bloc/react';
import { PlaceholderPage } from '@/core/router/placeholder_page';
import { DeepLinksBloc, DeepLinksEvent } from '@/features/deeplinks/bloc/deep_links_bloc';
import { LocationAvailableScope } from '@/features/geolocation/widgets/location_available_scope';

/**
 * The dating tabs (people, sympathies, dialogs). Their appearance opens a deep link held since before
 * sign-in; the tabs themselves come with the home shell. The people feed's place is already gated on location.
 */
export function DatingTabsScreen({ initialTabIndex }: { initialTabIndex: number }) {
  const deepLinks = useBloc(DeepLinksBloc);
  useEffect(() => {
    deepLinks.add(DeepLinksEvent.handle());
  }, [deepLinks]);
  return (
    <div className="ion-page" data-initial-tab={initialTabIndex}>
      <PlaceholderPage title="Знакомства">
        <LocationAvailableScope>
          <p className="korvex-placeholder-note">Раздел в разработке</p>
        </LocationAvailableScope>
      </PlaceholderPage>
    </div>
  );
}
