/*
 * Renders a filter button and, at times, a reset button, keeping no state: the caller supplies the
 * count and the applied flag and reacts to the two callbacks.
 */
import { IonRippleEffect } from '@ionic/react';
import { assetUrl } from './asset_path';
import './filter_buttons.css';

export interface FilterButtonsProps {
  /**
   * Governs the reset button alone and is not derived from `count`: true with a count of 0 shows
   * the reset button but no badge.
   */
  isFilterApplied: boolean;
  /** Active filter values; above 0 shows the green badge. */
  count: number;
  onFilter: () => void;
  onReset: () => void;
}

/** "Фильтр" with its count, and "Сбросить" beside it while a filter is applied. */
export function FilterButtons({ isFilterApplied, count, onFilter, onReset }: FilterButtonsProps) {
  // The explicit label puts the count into words, so 3 is announced as "Фильтр, выбрано 3" and not
  // as a bare number.
  return (
    <div className="filter-buttons">
      <button
        type="button"
        className="filter-buttons__button ion-activatable"
        aria-label={count > 0 ? `Фильтр, выбрано ${count}` : 'Фильтр'}
        onClick={() => onFilter()}
      >
        <span className="filter-buttons__icon">
          <img src={assetUrl('assets/svg/filter.svg')} alt="" width={20} height={20} />
          {count > 0 && (
            <span className="filter-buttons__badge" data-testid="filter-badge">
              {count}
            </span>
          )}
        </span>
        Фильтр
        <IonRippleEffect />
      </button>
      {isFilterApplied && (
        <button type="button" className="filter-buttons__button ion-activatable" onClick={() => onReset()}>
          Сбросить
          <IonRippleEffect />
        </button>
      )}
    </div>
  );
}
