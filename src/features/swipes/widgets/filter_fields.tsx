/*
 * Draws the fields of the feed's filter: two range sliders, for age and distance, and two
 * dropdowns, for whom to find and for the dating purpose. Each field copies its starting value
 * into its own state and shows that copy from then on. A choice goes into the local state first
 * and then to the owner through `onChanged`. The sliders share one range field, which reports only
 * when a drag ends, not while it runs.
 */
import { useState } from 'react';
import { AppDropdown } from '@/core/widgets/app_dropdown';
import { wantFindLabel, wantFindValues, type WantFind } from '@/entities/user_enums';
import { IntRange } from '@/entities/users_filter';
import { AppRangeSlider } from '@/features/settings';

interface RangeFieldProps {
  range: IntRange;
  onChanged: (range: IntRange) => void;
}

/**
 * The bounds, label and heading come from the two wrappers below, so what holds for dragging here
 * holds for both sliders.
 */
function RangeField({
  range,
  onChanged,
  min,
  max,
  heading,
  label,
}: RangeFieldProps & {
  min: number;
  max: number;
  heading: (from: number, to: number) => string;
  label: string;
}) {
  // Read on the first render only: a later `range` from the owner doesn't move the handles unless
  // the field is mounted anew.
  const [values, setValues] = useState({ from: range.from, to: range.to });
  return (
    <section className="filter-field">
      <h3 className="filter-field__heading">{heading(Math.trunc(values.from), Math.trunc(values.to))}</h3>
      <AppRangeSlider
        label={label}
        min={min}
        max={max}
        lower={values.from}
        upper={values.to}
        onDragging={(_handle, from, to) => setValues({ from, to })}
        onDragCompleted={(_handle, from, to) => {
          // The handles keep their fractional place, while the owner gets whole numbers cut the
          // same way as the heading: 25.7 to 40.2 is shown and reported as 25 to 40.
          setValues({ from, to });
          onChanged(IntRange(Math.trunc(from), Math.trunc(to)));
        }}
      />
    </section>
  );
}

export function AgeSliderWidget(props: RangeFieldProps) {
  return (
    <RangeField
      {...props}
      min={18}
      max={99}
      label="Возрастной диапазон"
      heading={(from, to) => `Возрастной диапазон: ${from}-${to}`}
    />
  );
}

export function DistanceSlider(props: RangeFieldProps) {
  return (
    <RangeField
      {...props}
      min={1}
      max={99}
      label="Радиус поиска"
      heading={(from, to) => `Радиус поиска: ${from}-${to} км`}
    />
  );
}

/** Whom the user wants to see: men, women or everybody, in that order. */
export function WantFindWidget({
  wantFind,
  onChanged,
}: {
  wantFind: WantFind | null;
  onChanged: (v: WantFind) => void;
}) {
  // Seeded once from the prop; null becomes undefined below, which leaves the dropdown without a
  // selection.
  const [value, setValue] = useState(wantFind);
  return (
    <section className="filter-field">
      <h3 className="filter-field__heading">Мне интересны</h3>
      <AppDropdown
        label="Мне интересны"
        items={() => wantFindValues.map((v) => ({ value: v, label: wantFindLabel(v) }))}
        value={value ?? undefined}
        onChanged={(v) => {
          setValue(v);
          onChanged(v);
        }}
      />
    </section>
  );
}

export interface PurposeOption {
  readonly id: string;
  readonly name: string;
}

/** The dating purpose the people look for; "Неважно" only until one is chosen. */
export function DatingPurposeWidget({
  purposes,
  selectedId,
  onChanged,
}: {
  purposes: readonly PurposeOption[];
  selectedId: string | null;
  onChanged: (purpose: PurposeOption) => void;
}) {
  // The id is resolved to its option on the first render only. An id that is null or not in
  // `purposes` finds nothing, so the hint is shown; purposes that arrive after mounting are listed
  // but don't select one.
  const [value, setValue] = useState(() => purposes.find((p) => p.id === selectedId));
  return (
    <section className="filter-field">
      <h3 className="filter-field__heading">Что пользователь ищет</h3>
      <AppDropdown
        label="Что пользователь ищет"
        hint="Неважно"
        items={() => purposes.map((p) => ({ value: p, label: p.name }))}
        value={value}
        onChanged={(p) => {
          setValue(p);
          onChanged(p);
        }}
      />
    </section>
  );
}
