import { useState } from 'react';
import type { PlaceCategory } from '../data/place_models';
import { PlacesWidget } from './places_widget';
import './places.css';

/** A scrollable strip of category tabs over the selected category's page; only a tap changes the page. */
export function PlacesTabsWidget({
  categories,
  onTabChanged,
}: {
  categories: readonly PlaceCategory[];
  onTabChanged: (index: number) => void;
}) {
  const [index, setIndex] = useState(0);
  const selected = categories[index] ?? categories[0];
  return (
    <div className="places-tabs">
      <div className="places-tabs__bar" role="tablist" aria-label="Категории">
        {categories.map((category, i) => (
          <button
            key={category.id}
            type="button"
            role="tab"
            id={`places-tab-${category.id}`}
            aria-selected={i === index}
            className="places-tabs__tab"
            onClick={() => {
              if (i === index) return;
              setIndex(i);
              onTabChanged(i);
            }}
          >
            {category.name}
          </button>
        ))}
      </div>
      {/* pages are not kept: coming back to a tab builds it, and loads it, again */}
      {selected && (
        <div className="places-tabs__page" role="tabpanel" aria-labelledby={`places-tab-${selected.id}`}>
          <PlacesWidget key={selected.id} category={selected} />
        </div>
      )}
    </div>
  );
}
