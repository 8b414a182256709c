/*
 * Lets the user edit the people filter on a private copy and hand it over in one step. The copy is
 * taken from the bloc's state when the page opens, and each control writes its change into it
 * without a redraw. Applying sends the copy to the bloc as an event, resetting sends a cancel
 * event instead, and both then close the page. The dating purpose field depends on a second bloc
 * and appears only when that one has a list.
 */
import { IonCheckbox, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { useRouter } from '@/core/router/router_view';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { AppButton } from '@/core/widgets/app_button';
import type { UsersFilter } from '@/entities/users_filter';
import { DatingPurposeListBloc, statusesOf } from '@/features/dating_purpose';
import { InterestsDropdown } from '@/features/interests';
import { isFilterApplied, UsersFilterBloc, UsersFilterEvent } from './bloc/users_filter_bloc';
import {
  AgeSliderWidget,
  DatingPurposeWidget,
  DistanceSlider,
  WantFindWidget,
} from './widgets/filter_fields';
import './users_filter_screen.css';

/**
 * Follows the parameter of `copyWith`, so a new filter field becomes changeable here without
 * touching this type.
 */
type FilterChange = Partial<Parameters<UsersFilter['copyWith']>[0]>;

/** The screen's copy of the filter while it is open. */
class WorkingFilter {
  /**
   * A mutable holder, so that writing to it does not make React render; null when the bloc had no
   * filter at opening.
   */
  constructor(public filter: UsersFilter | null) {}

  change(fields: FilterChange): void {
    // Each change builds on the result of the previous one, so setting the age and then the
    // distance keeps both.
    if (this.filter) this.filter = this.filter.copyWith(fields);
  }
}

/** The page of `UsersFilterRoute`. */
export function UsersFilterScreen() {
  return (
    <IonPage>
      <AppBarWithTitle title="Фильтры" />
      <IonContent>
        <UserFilterWidget />
      </IonContent>
    </IonPage>
  );
}

/**
 * The filter's fields over a working copy taken when the page opens; "Применить" hands the copy to the feed,
 * "Сбросить" goes back to the profile's filter, leaving otherwise drops the copy.
 */
export function UserFilterWidget() {
  const bloc = useBloc(UsersFilterBloc);
  const router = useRouter();
  const applied = useBlocState(UsersFilterBloc, isFilterApplied);
  // the controls show their own values, so most changes need no redraw
  const [working] = useState(() => new WorkingFilter(bloc.state.currentFilter));
  // Unlike the other fields, the checkbox is drawn from a value held here, so its tick needs state
  // of its own.
  const [sameEvents, setSameEvents] = useState(working.filter?.sameEvents === true);
  const current = working.filter;
  // Must stay below the hooks above, since React requires the same hooks in each render.
  if (!current) return <div className="users-filter users-filter--empty" />;

  const change = (fields: FilterChange) => working.change(fields);
  const apply = () => {
    if (!working.filter) return;
    // Reads `working.filter`, not `current`: `current` dates from the last render and would miss
    // an age or distance changed since.
    bloc.add(UsersFilterEvent.set(working.filter));
    router.pop();
  };
  // The working copy needs no reset because it goes away with the page; the next opening takes a
  // new one from the bloc.
  const reset = () => {
    bloc.add(UsersFilterEvent.cancel());
    router.pop();
  };

  return (
    <div className="users-filter">
      <AgeSliderWidget range={current.ageRange} onChanged={(ageRange) => change({ ageRange })} />
      <DistanceSlider
        range={current.distanceRange}
        onChanged={(distanceRange) => change({ distanceRange })}
      />
      <PurposeField
        selectedId={current.datingPurposeId}
        onChanged={(datingPurposeId) => change({ datingPurposeId })}
      />
      <WantFindWidget wantFind={current.wantFind} onChanged={(wantFind) => change({ wantFind })} />
      <InterestsDropdown
        interests={current.interests ?? []}
        onChanged={(interests) => change({ interests })}
      />
      <IonCheckbox
        className="users-filter__checkbox"
        labelPlacement="end"
        justify="start"
        checked={sameEvents}
        onIonChange={(event) => {
          // Two writes for two readers: the copy is what gets applied, the state is what the
          // checkbox shows.
          change({ sameEvents: event.detail.checked });
          setSameEvents(event.detail.checked);
        }}
      >
        Идут или ходили на те же события
      </IonCheckbox>
      <div className="users-filter__buttons">
        {applied && AppButton.white('Сбросить', reset)}
        {AppButton.colored('Применить', apply)}
      </div>
    </div>
  );
}

/** The dating purpose, while the dictionary holds its list; nothing in its place otherwise. */
function PurposeField({
  selectedId,
  onChanged,
}: {
  selectedId: string | null;
  onChanged: (id: string) => void;
}) {
  const purposes = useBlocState(DatingPurposeListBloc, statusesOf);
  // The filter keeps its stored purpose id even while the field is hidden, because nothing calls
  // `onChanged`.
  if (!purposes) return null;
  return (
    <DatingPurposeWidget purposes={purposes} selectedId={selectedId} onChanged={(p) => onChanged(p.id)} />
  );
}
