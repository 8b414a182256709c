/*
 * Draws an address combobox over a search object that lives beside the component. Each change of
 * the text goes to that object, and its options and failure flag come back through
 * `useSyncExternalStore`; the text, the open flag and the highlighted index are local state. The
 * list shows only while the field is open and there are options. Choosing one by click or Enter
 * fills the field and calls `onSelected`, which typing alone does not do.
 */
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { reportUncaught } from '@/core/top_level_guard';
import { useLocator } from '@/tessarn/locator_scope';
import { AddressSuggestions } from '../data/address_suggestions';
import type { DadataAddress } from '../data/gift_order';
import { GiftsRepository } from '../data/gifts_repository';

/** The address field: suggestions from the backend as the user types; a chosen one goes to `onSelected`. */
export function CityAutocomplete({
  id,
  onSelected,
}: {
  id: string;
  onSelected: (address: DadataAddress) => void;
}) {
  const locator = useLocator();
  // The lazy initializer keeps one search object across renders; a new one per render would lose
  // its results and its subscription. The arrow calls `getAddresses` on the repository, so `this`
  // stays right.
  const [suggestions] = useState(() => {
    const repository = locator.get(GiftsRepository);
    return new AddressSuggestions((text) => repository.getAddresses(text));
  });
  useEffect(() => () => suggestions.dispose(), [suggestions]);
  // React compares snapshots by identity, so `snapshot` has to return the same object until
  // something changes, or the field would render without end.
  const { options, failed } = useSyncExternalStore(suggestions.subscribe, () => suggestions.snapshot);
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  const [highlighted, setHighlighted] = useState(0);
  const listId = useId();
  const errorId = useId();
  const shown = open && options.length > 0;

  // The highlight goes back to the first option because the old index belonged to the old text. A
  // chosen address is searched as well, but with `show` false its list stays closed.
  const change = (value: string, show: boolean) => {
    setText(value);
    setOpen(show);
    setHighlighted(0);
    // a failed search is on show under the field; the guard records it
    suggestions.changed(value).catch((error: unknown) => reportUncaught(error));
  };
  const choose = (option: DadataAddress) => {
    change(option.address, false);
    onSelected(option);
  };

  return (
    <div className="city-autocomplete">
      <div
        className={`gift-sheet__field city-autocomplete__box${failed ? ' gift-sheet__field--invalid' : ''}`}
      >
        <input
          id={id}
          className="city-autocomplete__input"
          role="combobox"
          aria-expanded={shown}
          aria-controls={listId}
          aria-autocomplete="list"
          aria-activedescendant={shown ? `${listId}-${highlighted}` : undefined}
          aria-invalid={failed || undefined}
          aria-describedby={failed ? errorId : undefined}
          autoComplete="off"
          value={text}
          onChange={(e) => change(e.target.value, true)}
          onFocus={() => setOpen(true)}
          onBlur={() => setOpen(false)}
          onKeyDown={(e) => {
            // With no list on show, the keys keep their usual meaning in the field.
            if (!shown) return;
            // The index stops at the ends and does not wrap: with three options, ArrowDown on 2
            // stays on 2 and ArrowUp on 0 stays on 0.
            if (e.key === 'ArrowDown') setHighlighted((i) => Math.min(i + 1, options.length - 1));
            else if (e.key === 'ArrowUp') setHighlighted((i) => Math.max(i - 1, 0));
            else if (e.key === 'Escape') setOpen(false);
            else if (e.key === 'Enter') {
              // New options do not reset the highlight, so the index may lie past a shorter list:
              // 4 with two options picks index 1.
              const option = options[Math.min(highlighted, options.length - 1)];
              if (option) choose(option);
            } else return;
            // Reached only for the four keys handled above; it keeps the arrows from moving the
            // caret and Enter from submitting a form around the field.
            e.preventDefault();
          }}
        />
        <button
          type="button"
          className="city-autocomplete__clear"
          aria-label="Очистить адрес"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => change('', true)}
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      {failed && (
        <p className="gift-sheet__error" id={errorId} role="alert">
          Произошла ошибка, повторите позднее
        </p>
      )}
      {shown && (
        <ul className="city-autocomplete__options" id={listId} role="listbox" aria-label="Адреса">
          {options.map((option, i) => (
            <li
              key={`${option.address}-${i}`}
              id={`${listId}-${i}`}
              role="option"
              aria-selected={i === highlighted}
              className={`city-autocomplete__option${i === highlighted ? ' city-autocomplete__option--highlighted' : ''}`}
              // the field keeps its focus, so the list stays until the choice is made
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => choose(option)}
            >
              {option.address}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
