// The wizard that builds a new weekly schedule grid of the current gym, page by page.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { showImageSourceSheet } from '@/kavro/components/circular_photo_input';
import { showYesOrNoDialog } from '@/kavro/components/dialogs/yes_or_no_dialog';
import { ElevatedButton } from '@/kavro/components/kavro_button';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { useAppRoot } from '@/kavro/composition/app_root_context';
import { useAppNavigator, useCurrentRoute } from '@/kavro/navigator_view';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { useScreenStore } from '@/kavro/screens/use_screen_store';
import { DEFAULT_CLASS_COVER_URL } from '@/kavro_services/repositories/schedule/default_class_cover';
import { inspectWithMessage } from '@/kavro_services/util/debug_log';
import { CreateGridFormStore, FormErrors, LAST_PAGE, PAGE_LABELS } from './create_grid_form_store';
import { WeekDayHourSelector, minutesText, studentsText } from './grid_components';
import { GridGlyph } from './grid_icons';
import { useGridSources } from './grid_sources';
import { WeekdayHoursPage } from './weekday_hours_page';

export const CREATE_GRID_FORM_SCREEN_ID = 'create-grid-form-screen';
/** Shown when no cover is there to show. */
export const PLACEHOLDER_COVER_URL = DEFAULT_CLASS_COVER_URL;

export const FormTexts = {
  title: 'Criar nova grade',
  exitTitle: 'Deseja sair?',
  exitText: 'Tem certeza que quer sair da montagem da grade?',
  coverTitle: 'Imagem da capa',
  coverText: 'Escolha uma imagem para ser a capa da aula',
  coversLoading: 'Carregando imagens...',
  durationTitle: 'Qual a duração da aula',
  durationText: 'Defina a duração da aula no campo abaixo',
  capacityTitle: 'Qual o número de alunos?',
  capacityText: 'Defina a capacidade máxima de alunos no campo abaixo',
  confirm: 'Confirmar',
  continue: 'Continuar',
} as const;

export const PAGE_SLIDE_MS = 400;

const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Slides the pager to `left` over 400 ms; answers the way to stop the slide. */
function slidePager(element: HTMLElement, left: number): () => void {
  const from = element.scrollLeft;
  if (Math.abs(from - left) <= 1 || typeof requestAnimationFrame === 'undefined') {
    element.scrollLeft = left;
    return () => {};
  }
  // Snapping would pull every step back to a page.
  element.style.scrollSnapType = 'none';
  let frame = 0;
  let begun: number | null = null;
  const step = (time: number) => {
    begun ??= time;
    const t = Math.min((time - begun) / PAGE_SLIDE_MS, 1);
    element.scrollLeft = from + (left - from) * easeInOutCubic(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else element.style.scrollSnapType = '';
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    element.style.scrollSnapType = '';
  };
}

/** Per wizard: what the route asks before the back gesture closes it. */
export interface BackGuard {
  willPop: () => boolean;
}

function Stepper({
  value,
  onMinus,
  onPlus,
  label,
}: {
  value: string;
  onMinus: () => void;
  onPlus: () => void;
  label: string;
}) {
  return (
    <div className="kavro-form-stepper">
      <button type="button" aria-label={`Diminuir ${label}`} onClick={onMinus}>
        <GridGlyph name="remove" size={28} />
      </button>
      <output aria-label={label}>{value}</output>
      <button type="button" aria-label={`Aumentar ${label}`} onClick={onPlus}>
        <GridGlyph name="add" size={28} />
      </button>
    </div>
  );
}

const CoverPage = observer(function CoverPage({
  store,
  onAdd,
}: {
  store: CreateGridFormStore;
  onAdd: () => void;
}) {
  const tiles = [...store.covers.map((address) => ({ address })), { address: null }];
  const rows = [tiles.filter((_, i) => i % 2 === 0), tiles.filter((_, i) => i % 2 === 1)];
  return (
    <div className="kavro-form-page-body">
      <h2>{FormTexts.coverTitle}</h2>
      <p>{FormTexts.coverText}</p>
      <div className="kavro-form-preview" data-testid="cover-preview">
        <img src={store.previewCover ?? PLACEHOLDER_COVER_URL} alt="Capa escolhida" />
      </div>
      {store.coversLoading && (
        <p className="kavro-form-thumbs-loading" role="status" data-testid="covers-loading">
          {FormTexts.coversLoading}
        </p>
      )}
      <div className="kavro-form-thumbs">
        {rows.map((row, rowIndex) => (
          <div key={rowIndex} className="kavro-form-thumb-row">
            {row.map(({ address }) =>
              address === null ? (
                <button
                  key="add"
                  type="button"
                  className="kavro-form-thumb kavro-form-thumb-add"
                  aria-label="Adicionar imagem"
                  onClick={onAdd}
                >
                  <GridGlyph name="add" size={32} />
                </button>
              ) : (
                <button
                  key={address}
                  type="button"
                  className={`kavro-form-thumb${store.chosenCover === address ? ' kavro-form-thumb-chosen' : ''}`}
                  aria-pressed={store.chosenCover === address}
                  aria-label="Imagem de capa"
                  data-testid="cover-thumb"
                  onClick={() => store.chooseCover(address)}
                >
                  <img src={address} alt="" />
                </button>
              ),
            )}
          </div>
        ))}
      </div>
    </div>
  );
});

const ConfirmationPage = observer(function ConfirmationPage({
  store,
}: {
  store: CreateGridFormStore;
}) {
  void store.revision;
  return (
    <div className="kavro-form-page-body" data-testid="grid-confirmation">
      <div className="kavro-form-summary">
        <img
          className="kavro-form-summary-cover"
          src={store.chosenCover ?? PLACEHOLDER_COVER_URL}
          alt=""
        />
        <div className="kavro-form-summary-texts">
          <strong>{store.gridName}</strong>
          <span>
            <GridGlyph name="calendar" size={16} />
            {store.dayRangeDescription}
          </span>
          <span>
            <GridGlyph name="alarm" size={16} />
            {store.timeRangesDescription}
          </span>
          <span>
            <MaterialIcon name="timer" size={16} />
            {minutesText(store.classDurationInSeconds)}
          </span>
          <span>
            <MaterialIcon name="person" size={16} />
            {studentsText(store.capacity)}
          </span>
        </div>
      </div>
      <hr className="kavro-hours-divider" />
      <WeekDayHourSelector days={store.days} />
    </div>
  );
});

export interface CreateGridFormScreenProps {
  gridName: string;
  guard?: BackGuard;
}

export const CreateGridFormScreen = observer(function CreateGridFormScreen({
  gridName,
  guard,
}: CreateGridFormScreenProps) {
  const navigator = useAppNavigator();
  const root = useAppRoot();
  const route = useCurrentRoute();
  const sources = useGridSources();
  const store = useScreenStore(
    (root) =>
      new CreateGridFormStore({
        gridName,
        userState: sources.userState,
        storage: root.seams.storage,
        upload: (file, gymId) => root.operations.upload.uploadGymAssetImage(file, gymId),
        now: sources.now,
      }),
  );
  const pager = useRef<HTMLDivElement>(null);
  const pages = useRef<(HTMLElement | null)[]>([]);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  const openExitDialog = () => {
    void showYesOrNoDialog(navigator, {
      title: FormTexts.exitTitle,
      message: FormTexts.exitText,
      onPressYes: () => {
        store.leave();
        navigator.pop();
        if (route) navigator.removeRoute(route);
      },
    });
  };

  if (guard) {
    guard.willPop = () => {
      if (store.leaving) return true;
      openExitDialog();
      return false;
    };
  }

  // A page change made by the buttons or labels slides the pager there.
  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    return slidePager(element, store.page * element.clientWidth);
  }, [store.page]);

  // The pager is as tall as the page on show.
  const [height, setHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    const shown = pages.current[store.page];
    if (!shown || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(shown.offsetHeight));
    observer.observe(shown);
    return () => observer.disconnect();
  }, [store.page]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = pager.current;
      if (!element) return;
      const index = Math.round(element.scrollLeft / Math.max(element.clientWidth, 1));
      if (index !== store.page) store.goTo(index);
    }, 120);
  };

  const addCover = async () => {
    const gymId = await store.currentGymId();
    if (!gymId) {
      store.setError(FormErrors.noGym);
      return;
    }
    const source = await showImageSourceSheet(navigator);
    if (!source) return;
    let file: File | null;
    try {
      file = await root.seams.imagePicker.pickImage(source);
    } catch (error) {
      inspectWithMessage('The cover could not be picked', error);
      store.setError(FormErrors.pickFailed);
      return;
    }
    if (!file) return;
    await store.uploadCover(file);
  };

  const main = async () => {
    if (store.page < LAST_PAGE) {
      store.next();
      return;
    }
    const created = await store.create((task) => root.loadingIndicator.show(navigator, task));
    if (created && route) {
      store.leave();
      navigator.removeRoute(route);
    }
  };

  const pageViews = [
    <CoverPage key="cover" store={store} onAdd={() => void addCover()} />,
    <div key="duration" className="kavro-form-page-body">
      <h2>{FormTexts.durationTitle}</h2>
      <p>{FormTexts.durationText}</p>
      <Stepper
        label="duração em minutos"
        value={String(Math.trunc(store.classDurationInSeconds / 60))}
        onMinus={() => store.changeDuration(-1)}
        onPlus={() => store.changeDuration(1)}
      />
    </div>,
    <div key="capacity" className="kavro-form-page-body">
      <h2>{FormTexts.capacityTitle}</h2>
      <p>{FormTexts.capacityText}</p>
      <Stepper
        label="número de alunos"
        value={String(store.capacity)}
        onMinus={() => store.changeCapacity(-1)}
        onPlus={() => store.changeCapacity(1)}
      />
    </div>,
    <div key="hours" className="kavro-form-page-body">
      <WeekdayHoursPage store={store} />
    </div>,
    <ConfirmationPage key="confirmation" store={store} />,
  ];

  return (
    <ScreenFrame id={CREATE_GRID_FORM_SCREEN_ID} padded={false}>
      <div className="kavro-form-bar">
        <button
          type="button"
          aria-label="Voltar"
          className="kavro-hours-icon"
          onClick={() => {
            if (!store.back()) openExitDialog();
          }}
        >
          <GridGlyph name="chevronLeft" size={26} />
        </button>
        <h1>{FormTexts.title}</h1>
      </div>
      <div
        className="kavro-form-progress"
        role="progressbar"
        aria-label={FormTexts.title}
        aria-valuemin={0}
        aria-valuemax={PAGE_LABELS.length}
        aria-valuenow={store.page + 1}
      >
        <span style={{ width: `${((store.page + 1) / PAGE_LABELS.length) * 100}%` }} />
      </div>
      <div className="kavro-form-labels" role="tablist">
        {PAGE_LABELS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={store.page === index}
            className={store.page === index ? 'kavro-form-label-current' : ''}
            onClick={() => store.tapLabel(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        className="kavro-form-pager"
        ref={pager}
        onScroll={onScroll}
        style={{ height }}
        data-testid="form-pager"
      >
        {pageViews.map((view, index) => (
          <section
            key={index}
            ref={(element) => {
              pages.current[index] = element;
            }}
            className="kavro-form-page"
            aria-label={PAGE_LABELS[index]}
            aria-hidden={store.page !== index}
            data-testid={`form-page-${index}`}
          >
            {view}
          </section>
        ))}
      </div>
      <div className="kavro-form-bottom">
        {store.error && (
          <p className="kavro-grid-error" role="alert" data-testid="form-error">
            {store.error}
          </p>
        )}
        <ElevatedButton
          label={store.page === LAST_PAGE ? FormTexts.confirm : FormTexts.continue}
          fullWidth
          onClick={() => void main()}
        />
      </div>
    </ScreenFrame>
  );
});
