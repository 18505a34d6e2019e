import { BottomSheetSurface } from './bottom_sheet';
import { useCloseDialog } from './dialogs/dialog_parts';
import { MaterialIcon } from './material_icon';
import './sort_sheet.css';

/** The "Ordenar por" sheet: one radio row per order, the chosen one checked, and a close button. */
export function SortSheet<T extends string>({
  testId,
  name,
  options,
  chosen,
  onChoose,
}: {
  testId: string;
  /** The radio group's name. */
  name: string;
  options: readonly (readonly [value: T, label: string])[];
  chosen: T;
  onChoose: (value: T) => void;
}) {
  const close = useCloseDialog();
  return (
    <BottomSheetSurface testId={testId} handle={false}>
      <div className="kavro-sort-sheet">
        <button
          type="button"
          className="kavro-sort-sheet-close"
          aria-label="Fechar"
          data-dialog-close
          onClick={close}
        >
          <MaterialIcon name="close" />
        </button>
        <h2>Ordenar por</h2>
        <div role="radiogroup" aria-label="Ordenar por">
          {options.map(([value, label]) => (
            <label key={value} className="kavro-sort-option">
              <input
                type="radio"
                name={name}
                checked={chosen === value}
                onChange={() => onChoose(value)}
              />
              <span>{label}</span>
            </label>
          ))}
        </div>
      </div>
    </BottomSheetSurface>
  );
}
