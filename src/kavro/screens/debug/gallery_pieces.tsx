// The gallery's display pieces: sheets, snackbar, cards, pictures, icons, bars and buttons.
import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { RecurrenceType } from '@/kavro_services/all_enums';
import { ClassModel } from '@/kavro_services/repositories/class/class_model';
import { getDefaultHeartRateZoneModelData } from '@/kavro_services/repositories/heart_rate_zone/heart_rate_zone_model_data';
import { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import { TrainingSessionClassSessionSnippet } from '@/kavro_services/repositories/training_session/training_session_snippets';
import { Duration } from '@/kavro_services/util/date_time_utils';
import { text } from '@/kavro_services/util/text_mode';
import { assetUrl } from '@/kavro/components/assets';
import { Avatar } from '@/kavro/components/avatar';
import { ClassCard } from '@/kavro/components/cards/class_card';
import { TrainingSessionCard } from '@/kavro/components/cards/training_session_card';
import { PercentBarChartWidget, BarShowMode } from '@/kavro/components/charts/percent_bar_chart';
import { CircularPhotoInput } from '@/kavro/components/circular_photo_input';
import { showWheelPickerDialog } from '@/kavro/components/dialogs/wheel_picker_dialog';
import { EnumeratedTextList } from '@/kavro/components/enumerated_text_list';
import { GoogleSignInButton } from '@/kavro/components/google_sign_in_button';
import { IconButtonFilled } from '@/kavro/components/icon_button_filled';
import { ImageCover } from '@/kavro/components/image_cover';
import { KText } from '@/kavro/components/k_text';
import { ComponentIcons } from '@/kavro/components/kavro_icons';
import { OutlinedButton } from '@/kavro/components/kavro_button';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { showOptionsSelectionModal } from '@/kavro/components/options_selection_modal';
import { showBasicSnackbar } from '@/kavro/components/snackbars/basic_snackbar';
import { BandCardsGallerySection } from '@/kavro/screens/bands/band_cards_gallery';
import { BatteryIcon, SignalStrengthIcon } from '@/kavro/components/status_icons';
import { useAppNavigator } from '@/kavro/navigator_view';
import { ParQGallerySection } from '@/kavro/screens/parq/parq_gallery_section';

/**
 * The sheet header, the avatars, the class card and the image cover all share this picture, so
 * changing the path changes each of them.
 */
export const GALLERY_COVER = assetUrl('assets/images/debug_cover.svg');

/**
 * Resolves after the given milliseconds and never rejects, so an awaiting caller needs no error
 * handling for it.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Goes through calendar fields instead of subtracting 24-hour blocks, so the hour stays the same
 * across a clock change. A day below 1 rolls back into the month before: on 3 March of a common
 * year, 9 days ago is day -6, which becomes 22 February.
 */
const daysAgo = (days: number, hour: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, 0);
};

/**
 * The children follow the heading without a wrapper of their own, so each section brings its own
 * row or button containers. The h2 sets the heading level while the text builder sets the look,
 * and the two can change independently.
 */
export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kavro-gallery-section">
      <KText as="h2" text={text(title).titleSmall().bold().left()} />
      {children}
    </section>
  );
}

/**
 * Accepts one string only. Captions with a number in them are therefore written as a template
 * literal, because JSX text mixed with an expression would arrive as an array of children and fail
 * the type check.
 */
function Caption({ children }: { children: string }) {
  return <KText className="kavro-gallery-caption" text={text(children).labelSmall()} />;
}

/**
 * Pads to at least two characters: 7 becomes "07" and 22 stays "22".
 */
const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * Opens the time wheel with or without a starting time and prints the answer below the buttons,
 * where the test id makes it readable.
 */
function WheelSection() {
  const navigator = useAppNavigator();
  // Differs from the "Sem horário" text, so a dialog that was never opened can be told from one
  // that ended without a time.
  const [result, setResult] = useState('Nenhum horário escolhido');
  // Called without an argument by the first button, which leaves the starting position to the
  // dialog. The second button passes both hour and minute, as the type requires them together.
  const open = async (initial?: { initialHour: number; initialMinute: number }) => {
    const time = await showWheelPickerDialog(navigator, initial);
    // An array of exactly two items is read as hour and minute, so [6, 5] shows "Horário: 06:05".
    // An array of another length counts as no choice, which is why the length is checked before
    // the items are read.
    setResult(
      time.length === 2 ? `Horário: ${twoDigits(time[0])}:${twoDigits(time[1])}` : 'Sem horário',
    );
  };
  return (
    <GallerySection title="Horário">
      <div className="kavro-gallery-buttons">
        <OutlinedButton label="Horário" fullWidth onClick={() => void open()} />
        <OutlinedButton
          label="Horário às 22:58"
          fullWidth
          onClick={() => void open({ initialHour: 22, initialMinute: 58 })}
        />
      </div>
      <KText data-testid="wheel-result" text={text(result).bodyMedium().left()} />
    </GallerySection>
  );
}

/**
 * Shows two kinds of option handler: the first only counts its taps, while the other two pop the
 * navigator themselves.
 */
function SheetSection() {
  const navigator = useAppNavigator();
  // The count is kept here and not in the sheet, so the caption under the buttons still shows it
  // once the sheet has gone.
  const [taps, setTaps] = useState(0);
  const openSheet = () =>
    showOptionsSelectionModal(navigator, {
      header: (
        <div className="kavro-gallery-sheet-header">
          <Avatar radius={22} borderWidth={2} photoURL={GALLERY_COVER} />
          <div>
            <KText text={text('Maria Silva').titleMedium().bold().left()} />
            <KText text={text('Pulseira 07').bodySmall().left()} />
          </div>
        </div>
      ),
      options: [
        { icon: 'watch', title: 'Gerenciar pulseira', onTap: () => setTaps((n) => n + 1) },
        { icon: 'assignment', title: 'Editar PAR-Q', onTap: () => navigator.pop() },
        { icon: 'delete', title: 'Remover check-in', onTap: () => navigator.pop() },
      ],
    });
  return (
    <GallerySection title="Folha de opções e aviso">
      <div className="kavro-gallery-buttons">
        <OutlinedButton label="Folha de opções" fullWidth onClick={openSheet} />
        <OutlinedButton
          label="Aviso de código copiado"
          fullWidth
          onClick={() => showBasicSnackbar(navigator)}
        />
      </div>
      <Caption>{`Gerenciar pulseira tocado ${taps} vez(es)`}</Caption>
    </GallerySection>
  );
}

/**
 * Feeds the cards with models made in memory. They range from fully filled to nearly empty, so the
 * fallbacks for a missing rank, duration, score or class can be seen side by side.
 */
function CardSection() {
  // Built once per mount, because the empty dependency list keeps the same models when a check-in
  // tap redraws the section. Their dates are thus relative to the day of mounting. The third
  // session has no rank, duration or score, and the fourth has no class session at all.
  const sessions = useMemo(
    () => [
      new TrainingSessionModel({
        kcalBurned: 412.7,
        rank: 0,
        classSession: new TrainingSessionClassSessionSnippet({
          name: 'Funcional 7h',
          scheduledTo: daysAgo(0, 7),
        }),
        duration: Duration.of({ minutes: 48 }),
        score: 930,
      }),
      new TrainingSessionModel({
        kcalBurned: 288.2,
        rank: 5,
        classSession: new TrainingSessionClassSessionSnippet({
          name: 'Spinning',
          scheduledTo: daysAgo(1, 18),
        }),
        duration: Duration.of({ minutes: 41 }),
        score: 610,
      }),
      new TrainingSessionModel({
        kcalBurned: 0.4,
        classSession: new TrainingSessionClassSessionSnippet({
          name: 'Treino com um nome bem comprido para caber',
          scheduledTo: daysAgo(9, 9),
        }),
      }),
      new TrainingSessionModel({ kcalBurned: 150, rank: 2 }),
    ],
    [],
  );
  // Raised by tapping the class card. It changes only the caption, since both model memos ignore
  // it.
  const [checkins, setCheckins] = useState(0);
  // Memoized for the same reason as the sessions: the card receives the same model object on each
  // redraw instead of a new one per tap.
  const classModel = useMemo(
    () =>
      new ClassModel({
        duration: Duration.of({ minutes: 50 }),
        areOcurrenciesLimited: false,
        capacity: 20,
        coverURL: GALLERY_COVER,
        firstOcurrence: daysAgo(0, 7.5),
        isRecurring: true,
        isWhiteList: false,
        name: 'Funcional',
        recurrenceType: RecurrenceType.WEEKLY,
        recurringInterval: 1,
      }),
    [],
  );
  // The first session appears twice, once as a pill without its date and once in the full list, so
  // four sessions give five cards. Using the index as key is fine here because the list is never
  // reordered or shortened.
  return (
    <GallerySection title="Cartões">
      <div className="kavro-gallery-cards" data-testid="gallery-training-cards">
        <TrainingSessionCard trainingSession={sessions[0]} pill showDate={false} />
        {sessions.map((session, index) => (
          <TrainingSessionCard key={index} trainingSession={session} pill={false} showDate />
        ))}
      </div>
      <ClassCard classModel={classModel} onTap={() => setCheckins((n) => n + 1)} />
      <Caption>{`Check-in tocado ${checkins} vez(es)`}</Caption>
    </GallerySection>
  );
}

/**
 * A picked file goes from the photo input into state, from there into an object URL, and then into
 * the third avatar. The file itself is also handed back to the input as its initial image.
 */
function PictureSection() {
  const [picked, setPicked] = useState<File | null>(null);
  // Creates a URL only when the file changes. Doing it on each render would pile up URLs, as the
  // browser holds the file for each one until it is revoked. With no file the address is null,
  // just like the avatar without a photo.
  const pickedAddress = useMemo(() => (picked ? URL.createObjectURL(picked) : null), [picked]);
  // The effect does nothing on setup and exists for its cleanup, which runs when the address
  // changes and on unmount. The closure holds the earlier address, so the replaced URL is released
  // and not the one now on show.
  useEffect(
    () => () => {
      // Before the first pick the address is null and there is nothing to release.
      if (pickedAddress) URL.revokeObjectURL(pickedAddress);
    },
    [pickedAddress],
  );
  return (
    <GallerySection title="Fotos">
      <div className="kavro-gallery-row">
        <div className="kavro-gallery-figure">
          <Avatar radius={28} borderWidth={2} photoURL={GALLERY_COVER} />
          <Caption>Com foto</Caption>
        </div>
        <div className="kavro-gallery-figure">
          <Avatar radius={28} borderWidth={0} photoURL={null} />
          <Caption>Sem foto</Caption>
        </div>
        <div className="kavro-gallery-figure" data-testid="picked-avatar">
          <Avatar radius={28} borderWidth={2} photoURL={pickedAddress} alt="Foto escolhida" />
          <Caption>Escolhida</Caption>
        </div>
      </div>
      <div className="kavro-gallery-center">
        <CircularPhotoInput size={140} initialImage={picked} onImagePicked={setPicked} />
      </div>
      <ImageCover imageURL={GALLERY_COVER} aspectRatio={199 / 84} />
    </GallerySection>
  );
}

/** The default zone model's zones, in order: the bars' labels and colours. */
const zones = () => Array.from(getDefaultHeartRateZoneModelData().zonesModel.values());

/**
 * Draws each icon once per sample value with the value written below, so a threshold in the icons
 * can be checked by eye.
 */
function StatusSection() {
  // Levels are fractions from 0 to 1, with null for no reading: 0.7 is captioned "70%" and null
  // "—". Rounding hides floating-point remainders of the multiplication. The values must stay
  // distinct, because their string form is the React key.
  const levels: Array<number | null> = [null, 0.2, 0.3, 0.5, 0.7, 0.9, 1];
  // Signal strengths in dBm, where a value nearer to zero is stronger. These also serve as keys
  // and must not repeat.
  const signals: Array<number | null> = [null, -60, -80, -95];
  return (
    <GallerySection title="Bateria e sinal">
      <div className="kavro-gallery-row" data-testid="gallery-battery">
        {levels.map((level) => (
          <div key={String(level)} className="kavro-gallery-figure">
            <BatteryIcon level={level} color="var(--kavro-on-surface)" />
            <Caption>{level === null ? '—' : `${Math.round(level * 100)}%`}</Caption>
          </div>
        ))}
      </div>
      <div className="kavro-gallery-row" data-testid="gallery-signal">
        {signals.map((rssi) => (
          <div key={String(rssi)} className="kavro-gallery-figure">
            <SignalStrengthIcon rssi={rssi} color="var(--kavro-on-surface)" />
            <Caption>{rssi === null ? '—' : `${rssi} dBm`}</Caption>
          </div>
        ))}
      </div>
    </GallerySection>
  );
}

/**
 * Shows the chart once with time in the zones and once with none, taking names and colours from
 * the default zones both times.
 */
function BarsSection() {
  // Matched to the zones by position: a zone beyond the sixth would get 0, and a surplus entry
  // would be ignored. The same numbers are passed on as percentages although they sum to 39, which
  // is why this chart is given the mode based on the largest bar.
  const minutes = [2, 6, 14, 11, 5, 1];
  // The second chart takes the zones at positions 1 to 3, as the end of the slice is exclusive,
  // and sets each to zero to show bars without any time.
  return (
    <GallerySection title="Barras de porcentagem">
      <PercentBarChartWidget
        data={zones().map((zone, index) => ({
          label: zone.name,
          valueText: `${minutes[index] ?? 0} min`,
          percentage: minutes[index] ?? 0,
          color: zone.barColor.toCss(),
        }))}
        barBackgroundColor="var(--kavro-surface-variant)"
        lineHeight={8}
        labelWidth={50}
        showMode={BarShowMode.inTermsOfTheLargestBar}
      />
      <Caption>Sem tempo em nenhuma zona</Caption>
      <PercentBarChartWidget
        data={zones()
          .slice(1, 4)
          .map((zone) => ({
            label: zone.name,
            valueText: '0 min',
            percentage: 0,
            color: zone.barColor.toCss(),
          }))}
        barBackgroundColor="var(--kavro-surface-variant)"
        lineHeight={8}
        labelWidth={50}
      />
    </GallerySection>
  );
}

/**
 * Each button reports through a counter in a caption, so a tap that reaches its handler is visible
 * without any real notification or account.
 */
function ButtonsSection() {
  const [bells, setBells] = useState(0);
  const [signIns, setSignIns] = useState(0);
  return (
    <GallerySection title="Lista numerada e botões">
      <EnumeratedTextList
        items={[
          <KText key="1" text={text('Baixe o novo aplicativo na loja.').bodyMedium().left()} />,
          <KText key="2" text={text('Entre com a mesma conta.').bodyMedium().left()} />,
          <KText
            key="3"
            text={text('Seus treinos e check-ins continuam lá, como sempre.').bodyMedium().left()}
          />,
        ]}
        numberStyle={{ fontSize: 14, fontWeight: 700, color: 'var(--kavro-on-primary)' }}
      />
      <div className="kavro-gallery-row">
        <IconButtonFilled
          label="Notificações"
          onTap={() => setBells((n) => n + 1)}
          decoration={{ color: 'var(--kavro-primary-container)' }}
          icon={
            <MaterialIcon
              name={ComponentIcons.bell}
              size={24}
              color="var(--kavro-on-primary-container)"
            />
          }
        />
        <Caption>{`Sino tocado ${bells} vez(es)`}</Caption>
      </div>
      <GoogleSignInButton
        onPressed={async () => {
          // Stands in for a slow sign-in. The promise returned to the button stays pending for 1.2
          // seconds, which gives a busy state time to show, and no account is contacted.
          await pause(1200);
          // The updater form adds to the count at the moment the pause ends, so two overlapping
          // presses give 2 and not 1.
          setSignIns((n) => n + 1);
        }}
      />
      <Caption>{`Entradas com Google: ${signIns}`}</Caption>
    </GallerySection>
  );
}

/** Every display piece of the shared components. */
export function GalleryPieces() {
  // Sections appear in this order. The counters and picks live inside the sections, so a tap
  // redraws its own section and not the whole gallery. A navigator must be in context, since the
  // wheel and sheet sections ask for one as they render.
  return (
    <>
      <WheelSection />
      <SheetSection />
      <CardSection />
      <PictureSection />
      <StatusSection />
      <BarsSection />
      <ButtonsSection />
      <BandCardsGallerySection />
      <ParQGallerySection />
    </>
  );
}
