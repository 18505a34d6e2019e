// The state of the schedule-grid wizard: pages, class length, capacity, the week's hours, the
// covers, and the creation of the grid with its classes.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { failureMessage } from '@/kavro/components/dialogs/input_dialog_submit';
import type { ScreenStore } from '@/kavro/screens/use_screen_store';
import type { UserState } from '@/kavro/controllers/user/user_state';
import { RecurrenceType } from '@/kavro_services/all_enums/enums';
import {
  ScheduleCreation,
  type CreatedSchedule,
  type NewClass,
  type NewSchedule,
} from '@/kavro_services/services/schedules/schedule_creation';
import type { PickedImage } from '@/kavro_services/services/storage/upload_service';
import { inspectWithMessage } from '@/kavro_services/util/debug_log';
import type { FileStorage } from '@/platform/storage/types';
import { plannedClasses } from './grid_rules';
import {
  DayOfWeek,
  MIN_CLASS_DURATION_SECONDS,
  dayRangeDescription,
  emptyWeek,
  timeRangesDescription,
} from './time_ranges';

export const LAST_PAGE = 4;
export const PAGE_LABELS = ['Capa', 'Duração', 'Capacidade', 'Horário', 'Confirmação'] as const;

export const FormErrors = {
  noGym: 'Academia não selecionada',
  signInAgain: 'Por favor tente fazer login novamente',
  noCover: 'Por favor selecione uma imagem',
  noClasses: 'Adicione ao menos um horário com aula para criar a grade',
  capacityRange: 'A capacidade deve ser de 1 a 1000 alunos',
  unknown: 'Erro desconhecido',
  coversFailed: 'Não foi possível carregar as imagens de capa',
  uploadFailed: 'Não foi possível enviar a imagem',
  pickFailed: 'Não foi possível carregar a imagem escolhida',
} as const;

/** The class capacities the back end accepts. */
export const MIN_CLASS_CAPACITY = 1;
export const MAX_CLASS_CAPACITY = 1000;

export interface CreateGridFormDeps {
  readonly gridName: string;
  readonly userState: UserState;
  readonly storage: FileStorage;
  /** The cover's upload. */
  readonly upload: (file: PickedImage, gymId: string) => Promise<string>;
  readonly creation?: ScheduleCreation;
  readonly now?: () => Date;
}

const lineOf = (error: unknown) => failureMessage(error) ?? FormErrors.unknown;

export class CreateGridFormStore implements ScreenStore {
  page = 0;
  classDurationInSeconds = 3000;
  capacity = 20;
  days: DayOfWeek[] = emptyWeek(3000);
  covers: string[] = [];
  chosenCover: string | null = null;
  /** True while the listed covers are on their way. */
  coversLoading = false;
  error: string | null = null;
  leaving = false;
  /** Bumped on every change of the days, so that views drawing them redraw. */
  revision = 0;
  private readonly creation: ScheduleCreation;
  private disposed = false;

  constructor(private readonly deps: CreateGridFormDeps) {
    this.creation = deps.creation ?? new ScheduleCreation();
    makeObservable<CreateGridFormStore>(this, {
      page: observable,
      classDurationInSeconds: observable,
      capacity: observable,
      days: observable.ref,
      covers: observable.ref,
      chosenCover: observable,
      coversLoading: observable,
      error: observable,
      leaving: observable,
      revision: observable,
      goTo: action,
      next: action,
      back: action,
      tapLabel: action,
      changeDuration: action,
      changeCapacity: action,
      chooseCover: action,
      changeDays: action,
      setError: action,
      leave: action,
    });
  }

  get gridName(): string {
    return this.deps.gridName;
  }

  start(): void {
    void this.loadCovers();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The user chose to leave: the back gesture may close the wizard. */
  leave(): void {
    this.leaving = true;
  }

  setError(text: string | null): void {
    this.error = text;
  }

  goTo(page: number): void {
    this.page = Math.min(Math.max(Math.trunc(page), 0), LAST_PAGE);
  }

  /** "Continuar": leaving the cover page without a choice picks the first listed cover. */
  next(): void {
    if (this.page >= LAST_PAGE) return;
    if (this.page === 0 && this.chosenCover === null) this.chosenCover = this.covers[0] ?? null;
    this.page += 1;
  }

  /** The chevron: one page back; answers false on the first page (the exit dialog's turn). */
  back(): boolean {
    if (this.page === 0) return false;
    this.page -= 1;
    return true;
  }

  /** A page label: "Capa" from any later page, the others only once a cover is chosen. */
  tapLabel(index: number): void {
    if (index === 0) {
      if (this.page > 0) this.page = 0;
      return;
    }
    if (this.chosenCover !== null) this.goTo(index);
  }

  /** Steps of a minute; never below a minute. */
  changeDuration(deltaMinutes: number): void {
    const next = this.classDurationInSeconds + deltaMinutes * 60;
    if (next < MIN_CLASS_DURATION_SECONDS) return;
    this.classDurationInSeconds = next;
    this.days = this.days.map((day) => day.withClassDuration(next));
  }

  changeCapacity(delta: number): void {
    this.capacity = Math.max(this.capacity + delta, 0);
  }

  chooseCover(address: string): void {
    this.chosenCover = address;
  }

  /** Records an edit of the days (in place or by a new list). */
  changeDays(days: DayOfWeek[] = this.days): void {
    this.days = days;
    this.revision += 1;
  }

  /** What the cover preview shows: the chosen cover, else the first listed one. */
  get previewCover(): string | null {
    return this.chosenCover ?? this.covers[0] ?? null;
  }

  get dayRangeDescription(): string {
    return dayRangeDescription(this.days);
  }

  get timeRangesDescription(): string {
    return timeRangesDescription(this.days);
  }

  async currentGymId(): Promise<string | undefined> {
    const roles = this.deps.userState.userRoles;
    return roles ? roles.getCurrentGymID() : undefined;
  }

  /** The default covers, then the gym's own, appended at once. */
  async loadCovers(): Promise<void> {
    runInAction(() => (this.coversLoading = true));
    try {
      const lists = [this.addressesOf('gyms/default/images', 'list of default images urls')];
      const gymId = await this.currentGymId();
      if (gymId) lists.push(this.addressesOf(`gyms/${gymId}/images`, 'list of gym images urls'));
      const found = (await Promise.all(lists)).flat();
      if (this.disposed) return;
      runInAction(() => (this.covers = [...this.covers, ...found]));
    } catch (error) {
      inspectWithMessage('The cover images could not be listed', error);
      if (!this.disposed) this.setError(FormErrors.coversFailed);
    } finally {
      runInAction(() => (this.coversLoading = false));
    }
  }

  private async addressesOf(folder: string, message: string): Promise<string[]> {
    const paths = await this.deps.storage.list(folder);
    inspectWithMessage(message, paths);
    return Promise.all(paths.map((path) => this.deps.storage.downloadURL(path)));
  }

  /** Uploads a picked picture as a gym cover and chooses it; a failure shows on the error line. */
  async uploadCover(file: PickedImage): Promise<void> {
    const gymId = await this.currentGymId();
    if (!gymId) {
      this.setError(FormErrors.noGym);
      return;
    }
    try {
      const address = await this.deps.upload(file, gymId);
      runInAction(() => {
        this.covers = [...this.covers, address];
        this.chosenCover = address;
        this.error = null;
      });
    } catch (error) {
      inspectWithMessage('The cover upload failed', error);
      this.setError(failureMessage(error) ?? FormErrors.uploadFailed);
    }
  }

  /**
   * What would be sent, or the error line's text when something is missing. Trainers without a
   * profile photo can create grids: the photo is sent only when there is one.
   */
  async request(): Promise<{ schedule: NewSchedule; classes: NewClass[] } | string> {
    const gymID = await this.currentGymId();
    const { id, name, photoURL } = this.deps.userState;
    if (!gymID || !id || !name) return FormErrors.signInAgain;
    const coverURL = this.chosenCover;
    if (!coverURL) return FormErrors.noCover;
    // The stepper reaches 0 and has no top; the back end would refuse both ends at the last step.
    if (this.capacity < MIN_CLASS_CAPACITY || this.capacity > MAX_CLASS_CAPACITY) {
      return FormErrors.capacityRange;
    }
    const planned = plannedClasses(this.days, this.deps.now?.() ?? new Date());
    if (planned.length === 0) return FormErrors.noClasses;
    for (const item of planned) inspectWithMessage('class of the new grid', item);
    return {
      schedule: {
        name: this.gridName,
        gymID,
        coverURL,
        baseDurationInSeconds: this.classDurationInSeconds,
        baseCapacity: this.capacity,
        dayRangeDescription: this.dayRangeDescription,
        timeRangesDescription: this.timeRangesDescription,
      },
      classes: planned.map((item) => ({
        name: item.name,
        firstOcurrence: item.firstOcurrence,
        durationInSeconds: item.durationInSeconds,
        capacity: this.capacity,
        coverURL,
        trainerID: id,
        trainerName: name,
        trainerPhotoURL: photoURL || null,
        isRecurring: true,
        recurrenceType: RecurrenceType.WEEKLY,
        recurringInterval: 1,
        areOcurrenciesLimited: false,
        isWhiteList: false,
      })),
    };
  }

  /**
   * Creates the grid and its classes under `overlay`; answers whether it was created. A try after
   * a failure reuses what the earlier try created.
   */
  async create(
    overlay: (task: () => Promise<CreatedSchedule>) => Promise<CreatedSchedule | null>,
  ): Promise<boolean> {
    const request = await this.request();
    if (typeof request === 'string') {
      this.setError(request);
      return false;
    }
    try {
      const created = await overlay(() => this.creation.run(request.schedule, request.classes));
      return created !== null;
    } catch (error) {
      inspectWithMessage('The grid could not be created', error);
      this.setError(lineOf(error));
      return false;
    }
  }
}
