/*
 * Shows a dictionary as rows of checkboxes and hands the ticked items back to the page that pushed
 * the route. The city and category screens only supply a title and typed lists to one generic
 * page. That page keeps the selection in local state, so nothing outside changes until the pop
 * delivers it; the filter page then merges the result into its copy.
 */
import { IonCheckbox, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { deepEquals } from '@/core/data';
import { useRouter } from '@/core/router/router_view';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { AppButton } from '@/core/widgets/app_button';
import type { CityEntity } from '@/entities/city_entity';
import type { EventCategory } from '@/entities/event_category';
import { toggleSelection } from './data/ordered_selection';
import './widgets/events_filter.css';

/**
 * The least a dictionary entry needs here: the id and name together form the row's key, and the
 * name is its label.
 */
interface Named {
  readonly id: string;
  readonly name: string;
}

/** Rows with a checkbox each; "Применить" pops with the selection in ticking order, back pops with nothing. */
function SelectionPage<T extends Named>({
  title,
  initial,
  all,
}: {
  title: string;
  initial: readonly T[];
  all: readonly T[];
}) {
  const router = useRouter();
  // Starts from a copy of the earlier picks, in their order. A pick that equals no entry of the
  // full list still starts out selected, though it has no row to untick it.
  const [selected, setSelected] = useState<readonly T[]>(() => [...initial]);
  // Ticks are decided by value, not by object identity, because the earlier picks and the full
  // list may hold different objects for the same entry. The pop sends a fresh array, which is
  // empty, not missing, when nothing is ticked; the caller relies on that to tell "none" from
  // "back".
  return (
    <IonPage>
      <AppBarWithTitle title={title} />
      <IonContent>
        <div className="selection-page">
          <ul className="selection-page__rows" aria-label={title}>
            {all.map((item) => (
              <li key={`${item.id}:${item.name}`}>
                <IonCheckbox
                  className="selection-page__row"
                  labelPlacement="end"
                  justify="start"
                  checked={selected.some((s) => deepEquals(s, item))}
                  onIonChange={() => setSelected((current) => toggleSelection(current, item))}
                >
                  {item.name}
                </IonCheckbox>
              </li>
            ))}
          </ul>
        </div>
      </IonContent>
      <div className="selection-page__footer">
        {AppButton.colored('Применить', () => router.pop([...selected]))}
      </div>
    </IonPage>
  );
}

export function CitiesSelectionScreen({
  citiesInitial,
  citiesAll,
}: {
  citiesInitial: readonly CityEntity[];
  citiesAll: readonly CityEntity[];
}) {
  return <SelectionPage title="Город" initial={citiesInitial} all={citiesAll} />;
}

export function CategoriesSelectionScreen({
  categoriesInitial,
  categoriesAll,
}: {
  categoriesInitial: readonly EventCategory[];
  categoriesAll: readonly EventCategory[];
}) {
  return <SelectionPage title="Категории" initial={categoriesInitial} all={categoriesAll} />;
}
