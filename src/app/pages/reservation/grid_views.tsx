// The pick grids of the new-reservation dialog: arrival times and person counts, six cells a row.
import { useMemo, useState, type CSSProperties } from 'react';
import type { GridSlot } from '../../arguments/grid_slots';

/**
 * Each grid passes its own colour to the shared button: green for arrival times, blue for person
 * counts.
 */
export const SLOT_GREEN = '#4CAF50';
export const NUMBER_BLUE = '#2196F3';

/**
 * `defaultColor` is the border in both states and becomes the fill as well once the cell is
 * selected, when the text turns white.
 */
export interface GridOutlineButtonProps {
  label: string;
  isSelected: boolean;
  defaultColor: string;
  onValuePicked: () => void;
  testId?: string;
}

/**
 * Keeps no state: the grid around it decides which cell is selected and what a tap means.
 * `aria-pressed` tells assistive technology what the fill colour shows to the eye.
 */
export function GridOutlineButton(p: GridOutlineButtonProps) {
  return (
    <button
      type="button"
      data-testid={p.testId}
      aria-pressed={p.isSelected}
      onClick={p.onValuePicked}
      style={{
        border: `2px solid ${p.defaultColor}`, borderRadius: 3, background: p.isSelected ? p.defaultColor : 'transparent',
        color: p.isSelected ? '#ffffff' : 'rgba(0, 0, 0, 0.54)', fontSize: '0.75rem', fontWeight: 400, height: 40, padding: 0,
        cursor: 'pointer', textAlign: 'center',
      }}
    >
      {p.label}
    </button>
  );
}

const grid: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 8, padding: '0 12px 12px' };
const heading: CSSProperties = { textAlign: 'center', fontSize: '1rem', fontWeight: 500, margin: '16px 0 12px', color: '#000000' };

/**
 * `currentIndex` is matched against a slot's own `index`, not against its position among the cells
 * drawn. Null selects nothing.
 */
export interface GridSlotViewProps {
  timeSlots: readonly GridSlot[];
  currentIndex: number | null;
  onValuePicked?: (index: number) => void;
}

/** The start slots of the list, in its order; the picked one is told first, then drawn as selected. */
export function GridSlotView(p: GridSlotViewProps) {
  // The prop is only the starting value. After the first render the selection changes through taps
  // alone, so a new `currentIndex` has no effect until the grid is mounted again.
  const [selected, setSelected] = useState(p.currentIndex);
  // Slots that are not starts are left out, but the others keep their own index. With slots 0, 1
  // and 2 where 1 is no start, the two cells report 0 and 2.
  const starts = p.timeSlots.filter((s) => s.isStart);
  return (
    <div data-testid="grid-slot-view">
      <h3 style={heading}>Orario di arrivo</h3>
      <div style={grid} role="group" aria-label="Orario di arrivo">
        {starts.map((s) => (
          <GridOutlineButton
            key={s.index}
            testId={`arrival-${s.label}`}
            label={s.label}
            isSelected={s.index === selected}
            defaultColor={SLOT_GREEN}
            onValuePicked={() => {
              // The order matters if the callback throws: the selection then stays where it was,
              // so the grid does not show a pick its parent never took.
              p.onValuePicked?.(s.index);
              setSelected(s.index);
            }}
          />
        ))}
      </div>
    </div>
  );
}

export interface GridNumbersViewProps {
  min: number;
  max: number;
  currentValue: number | null;
  onValuePicked?: (value: number) => void;
}

/** The numbers min to max (none when min is above max), built once when first shown. */
export function numbersOf(min: number, max: number): number[] {
  // Both ends are included: 1 and 4 give 1, 2, 3, 4, equal bounds give one number, and 3 and 2
  // give an empty list because the loop never runs.
  const list: number[] = [];
  for (let n = min; n <= max; n++) list.push(n);
  return list;
}

export function GridNumbersView(p: GridNumbersViewProps) {
  // Starting value only, as in the slot grid. A value outside min to max matches no cell, so
  // nothing is drawn as selected until the first tap.
  const [selected, setSelected] = useState(p.currentValue);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the list is built when the grid is first shown
  const numbers = useMemo(() => numbersOf(p.min, p.max), []);
  return (
    <div data-testid="grid-numbers-view">
      <h3 style={heading}>Seleziona un numero di persone</h3>
      <div style={grid} role="group" aria-label="Seleziona un numero di persone">
        {numbers.map((n) => (
          <GridOutlineButton
            key={n}
            testId={`persons-${n}`}
            label={String(n)}
            isSelected={n === selected}
            defaultColor={NUMBER_BLUE}
            onValuePicked={() => {
              // The parent gets the number itself, not its position: with a minimum of 2, the
              // first cell reports 2.
              p.onValuePicked?.(n);
              setSelected(n);
            }}
          />
        ))}
      </div>
    </div>
  );
}
