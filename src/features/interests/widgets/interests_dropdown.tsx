/*
 * Shows the chosen interests as static chips and opens the picker on a tap. The choice returned by
 * the route goes to the parent through `onChanged` and into local state, which is what the field
 * renders from.
 */
import { useState } from 'react';
import { useBlocState } from '@/core/bloc/react';
import { SelectInterestsRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { MultiselectWidget } from '@/core/widgets/multiselect_widget';
import type { UserInterest } from '@/entities/user_interest';
import { InterestsBloc, interestsOf } from '../bloc/interests_bloc';
import { InterestChip } from '../select_interests_screen';
import '../interests.css';

/** The interests field of profile editing and the users filter: chips of the choice, the picker on a tap. */
export function InterestsDropdown({
  interests,
  onChanged,
}: {
  interests: readonly UserInterest[];
  onChanged: (interests: UserInterest[]) => void;
}) {
  const router = useRouter();
  // Null until the dictionary is loaded; the picker is then opened with an empty list.
  const all = useBlocState(InterestsBloc, interestsOf);
  // Seeded once from the prop; after that only a choice made in the picker changes it.
  const [selection, setSelection] = useState<readonly UserInterest[]>(() => [...interests]);
  const open = async () => {
    const chosen = await router.push(
      new SelectInterestsRoute({ interestsAll: all ?? [], interestsInitial: selection }),
    );
    // Leaving the picker without applying gives no array, so the old choice stays. An applied
    // empty array passes this check and clears the field.
    if (!Array.isArray(chosen)) return;
    const list = [...(chosen as readonly UserInterest[])];
    onChanged(list);
    setSelection(list);
  };
  return (
    <div>
      <p className="interests-field__heading">
        Интересы
        {selection.length > 0 && <span className="interests-field__count">{selection.length}</span>}
      </p>
      <MultiselectWidget
        chips={() => selection.map((i) => <InterestChip key={i.id} interest={i} selected={false} />)}
        onTap={() => void open()}
        placeholder="Не выбраны"
        count={selection.length}
      />
    </div>
  );
}
