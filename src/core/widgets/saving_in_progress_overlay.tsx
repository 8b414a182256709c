import { CenterPreloader } from './center_preloader';
import './saving_in_progress_overlay.css';

/** A dark veil over its area that blocks touches while something is saved. */
export function SavingInProgressOverlay({ isSaving }: { isSaving: boolean }) {
  return (
    <div
      className={`saving-overlay${isSaving ? ' saving-overlay--on' : ''}`}
      aria-hidden={!isSaving}
      aria-busy={isSaving}
    >
      {isSaving && (
        <div className="saving-overlay__indicator">
          <CenterPreloader />
        </div>
      )}
    </div>
  );
}
