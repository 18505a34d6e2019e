// The events of the current gym's trainers topic, grouped by day, opening a pending PAR-Q.
import { observer } from 'mobx-react-lite';

import type { EventModel } from '@/kavro_services/entities/event_model';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { KavroColors } from '@/kavro/theme/colors';
import { useAppRoot } from '@/kavro/composition/app_root_context';
import { TRAINERS_TOPIC } from '@/kavro/controllers/notifications/notification_manager';
import { useAppNavigator } from '@/kavro/navigator_view';
import { currentGymState } from '@/kavro/screens/bands/band_screen_sources';
import { ListState, listLoad } from '@/kavro/screens/list_state';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import {
  NOTIFICATION_SECTIONS,
  notificationAge,
  notificationSection,
  pendingParQOf,
} from './notification_texts';
import './notifications.css';

export const NOTIFICATIONS_SCREEN = 'NOTIFICATIONS_SCREEN';
export const NOTIFICATIONS_SCREEN_ID = 'notifications-screen';
export const STUDENT_PARQ_AUTHORIZE_SCREEN = 'STUDENT_PARQ_AUTHORIZE_SCREEN';

interface Notification {
  key: string;
  title: string;
  description: string;
  date: Date;
  onTap: () => void;
}

function EmptyState() {
  return (
    <div className="kavro-notifications-empty">
      <MaterialIcon name="notifications" size={48} color={KavroColors.brandOrange} />
      <strong>Sem notificações</strong>
      <span>Você ainda não tem nenhuma notificação no momento</span>
    </div>
  );
}

function NotificationCard({ notification, now }: { notification: Notification; now: Date }) {
  const age = notificationAge(notification.date, now);
  return (
    <button type="button" className="kavro-notification-card" onClick={notification.onTap}>
      <MaterialIcon name="calendar_today" size={16} />
      <span className="kavro-notification-texts">
        <span className="kavro-notification-title">
          <strong>{notification.title}</strong>
          {age && <span className="kavro-notification-age">{age}</span>}
        </span>
        <span>{notification.description}</span>
      </span>
    </button>
  );
}

export const NotificationsScreen = observer(function NotificationsScreen() {
  const root = useAppRoot();
  const navigator = useAppNavigator();
  const manager = root.controllers.notificationManager;
  const events = manager.state.events.get(TRAINERS_TOPIC);
  const now = new Date();

  const open = (event: EventModel) => {
    const gym = currentGymState(root).currentGym;
    const ids = pendingParQOf(event.data);
    if (!gym || !ids) return;
    void navigator.openScreen('STUDENT_PARQ_AUTHORIZE_SCREEN', { gym, ...ids });
  };

  const notifications: Notification[] = (events ?? []).flatMap((event, index) =>
    event
      ? [
          {
            key: `event-${index}`,
            title: event.title,
            description: event.shortDescription,
            date: event.createdAt ?? now,
            onTap: () => open(event),
          },
        ]
      : [],
  );

  return (
    <ScreenFrame id={NOTIFICATIONS_SCREEN_ID} title="Notificações" showBack padded={false}>
      <div className="kavro-band-screen-body">
        {/* No events yet draws the empty state; events of no section draw nothing. */}
        <ListState
          load={listLoad(events ?? null)}
          emptyText=""
          loading={<EmptyState />}
          empty={null}
        >
          {() =>
            NOTIFICATION_SECTIONS.map((section) => {
              const cards = notifications.filter(
                (n) => notificationSection(n.date, now) === section,
              );
              if (cards.length === 0) return null;
              return (
                <section key={section} className="kavro-notification-section" aria-label={section}>
                  <h2>{section}</h2>
                  {cards.map((notification) => (
                    <NotificationCard
                      key={notification.key}
                      notification={notification}
                      now={now}
                    />
                  ))}
                </section>
              );
            })
          }
        </ListState>
      </div>
    </ScreenFrame>
  );
});
