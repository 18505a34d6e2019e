import { ComponentIcons } from '@/kavro/components/kavro_icons';
import type { ClassModel } from '@/kavro_services/repositories/class/class_model';
import { text } from '@/kavro_services/util/text_mode';
import { KText } from '@/kavro/components/k_text';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { classCardDetails } from './card_texts';
import { CoverPicture } from './cover_picture';
import './cards.css';

/** 121 : 68. */
export const CLASS_CARD_ASPECT_RATIO = 121 / 68;

export interface ClassCardProps {
  classModel: ClassModel;
  /** Run by a tap on the card or on its button. */
  onTap: () => void;
}

/** One class of today on its cover, with its capacity, start time and a "Check-in" button. */
export function ClassCard({ classModel, onTap }: ClassCardProps) {
  return (
    <div
      className="kavro-class-card"
      role="group"
      aria-label={classModel.name}
      data-testid="class-card"
      style={{ aspectRatio: String(CLASS_CARD_ASPECT_RATIO) }}
      onClick={() => onTap()}
    >
      <CoverPicture src={classModel.coverURL} />
      <div className="kavro-class-card-bottom">
        <div className="kavro-class-card-texts">
          <KText
            text={text(classModel.name).titleSmall().displayWithStyle({ fontWeight: 600 }).left()}
            data-testid="class-card-name"
          />
          <KText
            text={text(classCardDetails(classModel.capacity, classModel.firstOcurrence))
              .labelSmall()
              .displayWithStyle({ fontSize: 12 })
              .left()}
            data-testid="class-card-details"
          />
        </div>
        <button
          type="button"
          className="kavro-button kavro-button-elevated kavro-button-theme kavro-class-card-button"
          onClick={(event) => {
            event.stopPropagation();
            onTap();
          }}
        >
          <span>Check-in</span>
          <MaterialIcon name={ComponentIcons.chevronRight} size={20} color="currentColor" />
        </button>
      </div>
    </div>
  );
}
