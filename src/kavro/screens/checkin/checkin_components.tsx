// The display pieces of the check-in screens: the class facts, one person's check-in card, the
// grid of participants and the three tabs of check-ins by status. They only draw what they are
// given, with shimmering placeholders while their caller is still loading.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

import { TrainingSessionStatus } from '@/kavro_services/all_enums';
import { capitalizeText, firstWordOf } from '@/kavro_services/util/text_mode';
import { assetUrl, AVATAR_SEM_FOTO } from '@/kavro/components/assets';
import { Avatar } from '@/kavro/components/avatar';
import { KavroIcons } from '@/kavro/components/kavro_icons';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { ListState, listLoad } from '@/kavro/screens/list_state';
import './checkin.css';

/** The picture of a person without photo. */
export const DEFAULT_AVATAR_URL = assetUrl(AVATAR_SEM_FOTO);
export const WITHOUT_BAND_TEXT = 'Sem pulseira';
export const TAB_LABELS = ['Pendentes', 'Aprovados', 'Negados'] as const;
export const TABLIST_LABEL = 'Check-ins por situação';
/** What an empty tab says to assistive technology; on screen it stays empty. */
export const EMPTY_TAB_TEXTS = [
  'Nenhum check-in pendente',
  'Nenhum check-in aprovado',
  'Nenhum check-in negado',
] as const;

/** A band PIN on the cards: two characters at least, "xx" without PIN. */
export function bandPinText(pin: string | null | undefined): string {
  if (pin === null || pin === undefined) return 'xx';
  return pin.padStart(2, '0');
}

/** The first name with its first letter upper case. */
export function firstNameText(name: string | null | undefined): string {
  if (!name) return '';
  return capitalizeText(firstWordOf(name));
}

/** Small titles at an available width of 340 or less, medium ones above. */
export function classInfoTextClass(width: number): string {
  return width <= 340 ? 'kavro-title-small' : 'kavro-title-medium';
}

/** Three, four or five participant cards a line, with 24 between them. */
export function gridCardWidth(width: number): number {
  if (width < 296) return (width - 48) / 3;
  if (width < 376) return (width - 72) / 4;
  return (width - 96) / 5;
}

/** The width of the element, followed as it changes (0 before it is laid out). */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      setWidth(entries[0]?.contentRect.width ?? 0);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

function Shimmer({
  width,
  height,
  round = false,
}: {
  width: number | string;
  height: number | string;
  round?: boolean;
}) {
  return (
    <span
      className={`kavro-shimmer${round ? ' kavro-shimmer-round' : ''}`}
      style={{ width, height }}
      aria-hidden="true"
      data-testid="shimmer"
    />
  );
}

/** The shimmering bar that stands for a text still loading. */
export function ShimmerBar({ width, height }: { width: number; height: number }) {
  return <Shimmer width={width} height={height} />;
}

function BandIcon({ size }: { size: number }) {
  return (
    <span className="kavro-band-icon" style={{ fontSize: size }}>
      <MaterialIcon name={KavroIcons.band} />
    </span>
  );
}

export interface ClassInfoCardProps {
  dateText: string;
  timeText: string;
  capacityText: string;
}

function iconWithBackground(icon: string): ReactNode {
  return (
    <span className="kavro-class-info-icon">
      <MaterialIcon name={icon} />
    </span>
  );
}

/** The row of class facts: date, time and capacity. */
export function ClassInfoCard({ dateText, timeText, capacityText }: ClassInfoCardProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  const textClass = classInfoTextClass(width);
  const pairs: [string, string][] = [
    ['calendar_today', dateText],
    ['alarm', timeText],
    ['person', capacityText],
  ];
  return (
    <div className="kavro-class-info-card" ref={ref} data-testid="class-info-card">
      {pairs.map(([icon, value]) => (
        <span key={icon} className="kavro-class-info-pair">
          {iconWithBackground(icon)}
          <span className={textClass}>{value}</span>
        </span>
      ))}
    </div>
  );
}

export interface CheckinUserCardProps {
  isLoading: boolean;
  photoURL?: string | null;
  name?: string | null;
  bandPin?: string | null;
  showOptions: boolean;
  onOptions?: () => void;
  withoutBand: boolean;
}

/** One person's check-in: photo, first name, band PIN and the options button. */
export function CheckinUserCard({
  isLoading,
  photoURL,
  name,
  bandPin,
  showOptions,
  onOptions,
  withoutBand,
}: CheckinUserCardProps) {
  if (isLoading) {
    return (
      <div className="kavro-checkin-card" data-testid="checkin-card-loading">
        <Shimmer width={56} height={56} round />
        <div className="kavro-checkin-card-column">
          <Shimmer width={60} height={12} />
          <span className="kavro-checkin-card-band">
            <BandIcon size={28} />
            <Shimmer width={16} height={14} />
          </span>
        </div>
        {showOptions && (
          <button type="button" className="kavro-checkin-card-more" aria-label="Mais opções">
            <MaterialIcon name="more_vert" />
          </button>
        )}
      </div>
    );
  }
  const active = showOptions && onOptions !== undefined;
  const run = () => {
    if (active) onOptions();
  };
  return (
    <div
      className={`kavro-checkin-card${active ? ' kavro-checkin-card-active' : ''}`}
      data-testid="checkin-card"
      onClick={run}
    >
      <Avatar
        photoURL={photoURL ?? DEFAULT_AVATAR_URL}
        radius={27}
        borderWidth={0}
        alt={name ?? 'Foto'}
      />
      <div className="kavro-checkin-card-column">
        <span className="kavro-title-medium kavro-checkin-card-name">{firstNameText(name)}</span>
        {withoutBand ? (
          <span className="kavro-body-small kavro-muted">{WITHOUT_BAND_TEXT}</span>
        ) : (
          <span className="kavro-checkin-card-band">
            <BandIcon size={28} />
            <span className="kavro-title-medium" data-testid="band-pin">
              {bandPinText(bandPin)}
            </span>
          </span>
        )}
      </div>
      {showOptions && (
        <button
          type="button"
          className="kavro-checkin-card-more"
          aria-label="Mais opções"
          onClick={(event) => {
            event.stopPropagation();
            run();
          }}
        >
          <MaterialIcon name="more_vert" />
        </button>
      )}
    </div>
  );
}

export interface UserChekinData {
  photoURL?: string | null;
  name?: string | null;
  bandPin?: string | null;
}

export interface UserListCheckinGridProps {
  users: readonly UserChekinData[];
  cardWidth: number;
  isLoading: boolean;
}

/** A participant's photo; the default picture without one or when it cannot be loaded. */
function GridPhoto({
  photoURL,
  name,
  size,
}: {
  photoURL?: string | null;
  name?: string | null;
  size: number;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const wanted = photoURL || DEFAULT_AVATAR_URL;
  const shown = failed === wanted ? DEFAULT_AVATAR_URL : wanted;
  return (
    <img
      className="kavro-checkin-grid-photo"
      src={shown}
      alt={name || 'Foto'}
      style={{ width: size, height: size }}
      onError={() => {
        if (shown !== DEFAULT_AVATAR_URL) setFailed(wanted);
      }}
    />
  );
}

/** The student screen's grid of participants. */
export function UserListCheckinGrid({ users, cardWidth, isLoading }: UserListCheckinGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  const skeletonWidth = Math.max(24, gridCardWidth(width));
  const skeleton = (
    <div
      className="kavro-checkin-grid kavro-checkin-grid-loading"
      ref={ref}
      data-testid="checkin-grid-loading"
    >
      {Array.from({ length: 8 }, (_, index) => (
        <div
          key={index}
          className="kavro-checkin-grid-card"
          style={{ width: skeletonWidth }}
          data-testid="grid-skeleton"
        >
          <Shimmer width={skeletonWidth} height={skeletonWidth} round />
          <Shimmer width={skeletonWidth} height={12} />
          <Shimmer width={skeletonWidth} height={12} />
        </div>
      ))}
    </div>
  );
  const grid = (items: readonly UserChekinData[]) => (
    <div className="kavro-checkin-grid" ref={ref} data-testid="checkin-grid">
      {items.map((user, index) => (
        <div
          key={index}
          className="kavro-checkin-grid-card"
          style={{ maxWidth: cardWidth }}
          data-testid="grid-card"
        >
          <span className="kavro-checkin-grid-ring" style={{ width: cardWidth, height: cardWidth }}>
            <GridPhoto
              photoURL={user.photoURL}
              name={user.name}
              size={Math.max(0, cardWidth - 2)}
            />
          </span>
          <span className="kavro-title-small kavro-checkin-grid-name">
            {firstNameText(user.name)}
          </span>
          <span className="kavro-checkin-grid-band">
            <BandIcon size={16} />
            <span data-testid="band-pin">{bandPinText(user.bandPin)}</span>
          </span>
        </div>
      ))}
    </div>
  );
  return (
    <ListState load={listLoad(users, !isLoading)} emptyText="" loading={skeleton} empty={grid([])}>
      {grid}
    </ListState>
  );
}

export interface CheckinUserData {
  photoURL?: string | null;
  name?: string | null;
  bandPin?: string | null;
  showOptions: boolean;
  onOptions?: () => void;
  status?: TrainingSessionStatus | null;
}

const APPROVED: readonly TrainingSessionStatus[] = [
  TrainingSessionStatus.NONE,
  TrainingSessionStatus.CHECKIN_DONE,
  TrainingSessionStatus.FINISHED,
  TrainingSessionStatus.IN_CLASS,
  TrainingSessionStatus.PAUSED,
];

/** The tab of a row: 0 "Pendentes", 1 "Aprovados", 2 "Negados", none for one who left. */
export function tabOfStatus(status: TrainingSessionStatus | null | undefined): number | null {
  const value = status ?? TrainingSessionStatus.NONE;
  if (value === TrainingSessionStatus.AWAITING_APPROVAL) return 0;
  if (APPROVED.includes(value)) return 1;
  if (value === TrainingSessionStatus.QUIT) return null;
  return 2;
}

export interface UserListCheckinTabviewProps {
  users: readonly CheckinUserData[];
  onTabChanged: (index: number) => void;
}

const SWIPE_PX = 50;

/** The trainer screen's three tabs of check-ins by status; opens on "Aprovados". */
export function UserListCheckinTabview({ users, onTabChanged }: UserListCheckinTabviewProps) {
  const [currentIndex, setCurrentIndex] = useState(1);
  const swipeStart = useRef<number | null>(null);
  const select = (index: number) => {
    if (index < 0 || index > 2 || index === currentIndex) return;
    onTabChanged(index);
    setCurrentIndex(index);
  };
  const rows = users.filter((user) => tabOfStatus(user.status) === currentIndex);
  return (
    <div className="kavro-checkin-tabview">
      <div className="kavro-checkin-tabbar" role="tablist" aria-label={TABLIST_LABEL}>
        {TAB_LABELS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === currentIndex}
            className={`kavro-title-small kavro-checkin-tab${index === currentIndex ? ' kavro-checkin-tab-selected' : ''}`}
            onClick={() => select(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        className="kavro-checkin-tabpanel"
        role="tabpanel"
        aria-label={TAB_LABELS[currentIndex]}
        onPointerDown={(event) => (swipeStart.current = event.clientX)}
        onPointerUp={(event) => {
          if (swipeStart.current === null) return;
          const moved = event.clientX - swipeStart.current;
          swipeStart.current = null;
          if (moved <= -SWIPE_PX) select(currentIndex + 1);
          else if (moved >= SWIPE_PX) select(currentIndex - 1);
        }}
      >
        <ListState
          load={listLoad(rows)}
          emptyText={EMPTY_TAB_TEXTS[currentIndex]}
          empty={<p className="kavro-visually-hidden">{EMPTY_TAB_TEXTS[currentIndex]}</p>}
        >
          {(items) =>
            items.map((row, index) => (
              <div key={index} className="kavro-checkin-tabrow">
                <CheckinUserCard
                  isLoading={false}
                  photoURL={row.photoURL}
                  name={row.name}
                  bandPin={row.bandPin}
                  showOptions={row.showOptions}
                  onOptions={row.onOptions}
                  withoutBand={false}
                />
              </div>
            ))
          }
        </ListState>
      </div>
    </div>
  );
}
