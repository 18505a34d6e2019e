import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import { modalRoute } from '@/kavro/app_navigator_service';
import { TrainingSessionCard } from '@/kavro/components/cards/training_session_card';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { SortSheet } from '@/kavro/components/sort_sheet';
import { useAppNavigator } from '@/kavro/navigator_view';
import { ListState, listLoad } from '@/kavro/screens/list_state';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { useSignedInControllers } from '@/kavro/screens/signed_in/signed_in_state';
import {
  ClassHistorySortingStatus,
  SORTING_OPTIONS,
  sortTrainingSessions,
} from './history_sorting';
import './class_history_screen.css';

export const CLASS_HISTORY_SCREEN_ID = 'class-history-screen';
export const SORT_SHEET_ROUTE = 'CLASS_HISTORY_SORT_SHEET';
export const HISTORY_EMPTY_TITLE = 'Você ainda não tem registro em nenhuma aula';
export const HISTORY_EMPTY_TEXT =
  'Participe de alguma aula com check-in pelo aplicativo para gerar seu primeiro histórico.';

/** The order of the list, shared by the screen and its sort sheet while both are shown. */
class SortingChoice {
  private listeners = new Set<() => void>();
  constructor(public status: ClassHistorySortingStatus) {}
  set(status: ClassHistorySortingStatus) {
    if (status === this.status) return;
    this.status = status;
    for (const listener of this.listeners) listener();
  }
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

function useChoice(choice: SortingChoice): ClassHistorySortingStatus {
  const [status, setStatus] = useState(choice.status);
  useEffect(() => choice.subscribe(() => setStatus(choice.status)), [choice]);
  return status;
}

/** Every training session of the history, in one of four orders. */
export const ClassHistoryScreen = observer(function ClassHistoryScreen() {
  const { historyManager } = useSignedInControllers();
  const navigator = useAppNavigator();
  const [choice] = useState(() => new SortingChoice(ClassHistorySortingStatus.MOST_RECENT));
  const status = useChoice(choice);
  const [sessions, setSessions] = useState<TrainingSessionModel[] | undefined>(undefined);
  useEffect(() => {
    const subscription = historyManager.historyTrainingSessions.subscribe(setSessions);
    return () => subscription.unsubscribe();
  }, [historyManager]);

  const openSort = () =>
    void navigator.push(
      modalRoute(SORT_SHEET_ROUTE, () => <HistorySortSheet choice={choice} />, {
        placement: 'bottom',
        label: 'Ordenar por',
      }),
    );

  return (
    <ScreenFrame id={CLASS_HISTORY_SCREEN_ID} title="Histórico de aulas" showBack>
      <div className="kavro-history">
        {/* Until the history answers, it draws as empty. */}
        <ListState
          load={listLoad(sessions ?? [])}
          emptyText={HISTORY_EMPTY_TITLE}
          empty={
            <div className="kavro-history-empty" data-testid="history-empty">
              <MaterialIcon name="timeline" size={48} />
              <p className="kavro-history-empty-title">{HISTORY_EMPTY_TITLE}</p>
              <p>{HISTORY_EMPTY_TEXT}</p>
            </div>
          }
        >
          {(items) => (
            <>
              <div className="kavro-history-sort-row">
                <button type="button" className="kavro-history-sort" onClick={openSort}>
                  <MaterialIcon name="swap_vert" size={18} />
                  Ordenar
                </button>
              </div>
              <div className="kavro-history-list" data-testid="history-list" data-order={status}>
                {sortTrainingSessions(items, status).map((session, index) => (
                  <TrainingSessionCard
                    key={session.id ? `${session.localID}-${session.id}` : index}
                    trainingSession={session}
                    pill={false}
                    showDate
                  />
                ))}
              </div>
            </>
          )}
        </ListState>
      </div>
    </ScreenFrame>
  );
});

function HistorySortSheet({ choice }: { choice: SortingChoice }) {
  const status = useChoice(choice);
  return (
    <SortSheet
      testId="history-sort-sheet"
      name="history-order"
      options={SORTING_OPTIONS}
      chosen={status}
      onChoose={(member) => choice.set(member)}
    />
  );
}
