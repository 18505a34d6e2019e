import type { ReactNode } from 'react';

import { text } from '@/kavro_services/util/text_mode';
import { modalRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import { BottomSheetSurface } from './bottom_sheet';
import { KText } from './k_text';
import { MaterialIcon } from './material_icon';

export const OPTIONS_SELECTION_MODAL_ROUTE = 'OPTIONS_SELECTION_MODAL';

/** One row of the options sheet. */
export interface SelectableOption {
  /** A Material Symbols name. */
  icon: string;
  title: string;
  /** Runs on a tap; the sheet stays open unless the action closes it. */
  onTap: () => void;
}

export interface OptionsSelectionModalConfig {
  header: ReactNode;
  options: readonly SelectableOption[];
  /** Accessible name of the sheet. */
  label?: string;
}

/** Opens the options sheet from the bottom edge; answers at once. */
export function showOptionsSelectionModal(
  navigator: AppNavigatorService,
  config: OptionsSelectionModalConfig,
): void {
  void navigator.push(
    modalRoute(OPTIONS_SELECTION_MODAL_ROUTE, () => <OptionsSelectionModal {...config} />, {
      placement: 'bottom',
      label: config.label ?? 'Opções',
    }),
  );
}

export function OptionsSelectionModal({ header, options }: OptionsSelectionModalConfig) {
  return (
    <BottomSheetSurface testId="options-selection-modal">
      <div className="kavro-sheet-header">{header}</div>
      <div className="kavro-sheet-divider" role="separator" />
      {options.map((option, index) => (
        <button
          key={`${index}-${option.title}`}
          type="button"
          className="kavro-sheet-option"
          onClick={() => option.onTap()}
        >
          <MaterialIcon name={option.icon} />
          <KText as="span" text={text(option.title).titleMedium().left()} />
        </button>
      ))}
      <div className="kavro-sheet-end-space" />
    </BottomSheetSurface>
  );
}
