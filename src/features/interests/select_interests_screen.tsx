/*
 * Lets the user toggle interests from a given list and hands the choice back through the router.
 * The screen keeps its own selection, seeded from the initial interests, and the caller learns of
 * it only when the button pops the route with a copy. The chip is exported because it also serves
 * as a plain label outside the picker.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useRouter } from '@/core/router/router_view';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { AppButton } from '@/core/widgets/app_button';
import type { UserInterest } from '@/entities/user_interest';
import { toggleInterest } from './bloc/interests_bloc';
import './interests.css';

/**
 * Two forms in one: with `onTap` it is a toggle button that reports its pressed state, without it
 * a static label.
 */
export function InterestChip({
  interest,
  selected,
  onTap,
}: {
  interest: UserInterest;
  selected: boolean;
  onTap?: () => void;
}) {
  const content = (
    <>
      {interest.icon !== null && (
        <span className="interest-chip__icon" aria-hidden="true">
          {interest.icon}
        </span>
      )}
      <span>{interest.name}</span>
    </>
  );
  // `selected` has no effect on this form.
  if (!onTap) return <span className="interest-chip">{content}</span>;
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={`interest-chip ion-activatable${selected ? ' interest-chip--selected' : ''}`}
      onClick={onTap}
    >
      {content}
    </button>
  );
}

/** Several interests chosen from the dictionary; "Применить" pops with the choice, leaving otherwise with nothing. */
export function SelectInterestsScreen({
  interestsAll,
  interestsInitial,
}: {
  interestsAll: readonly UserInterest[];
  interestsInitial: readonly UserInterest[];
}) {
  const router = useRouter();
  // The initialiser runs on the first render only, so a later change of `interestsInitial` does
  // not reset what the user has picked. The copy keeps the caller's array separate.
  const [selected, setSelected] = useState<readonly UserInterest[]>(() => [...interestsInitial]);
  return (
    <IonPage>
      <AppBarWithTitle title="Интересы" />
      <IonContent scrollY={false}>
        <div className="select-interests">
          <div className="select-interests__chips interest-chips" role="group" aria-label="Интересы">
            {interestsAll.map((interest) => (
              <InterestChip
                key={interest.id}
                interest={interest}
                selected={selected.some((i) => i.equals(interest))}
                onTap={() => setSelected((current) => toggleInterest(current, interest))}
              />
            ))}
          </div>
          <div className="select-interests__footer" data-snackbar-anchor="">
            {AppButton.colored('Применить', () => router.pop([...selected]))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
