import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';

import { MaterialIcon } from '@/kavro/components/material_icon';
import { useAppNavigator } from '@/kavro/navigator_view';
import './screen_frame.css';

export interface ScreenFrameProps {
  /** The root's id: browser tests find the screen that is showing by it. */
  id: string;
  /** The app bar's title; no app bar without one. */
  title?: string;
  /** A back arrow in the app bar that goes to the back gesture (a route may refuse it). */
  showBack?: boolean;
  /** What the back arrow does in place of the back gesture. */
  onBack?: () => void;
  /** Actions at the end of the app bar. */
  actions?: ReactNode;
  /** Padding around the content; on by default. */
  padded?: boolean;
  children: ReactNode;
}

/** Every screen's frame: the page root with its id, the app bar, and content inside the safe area. */
export function ScreenFrame({
  id,
  title,
  showBack = false,
  onBack,
  actions,
  padded = true,
  children,
}: ScreenFrameProps) {
  const navigator = useAppNavigator();
  return (
    <IonPage id={id}>
      {title !== undefined && (
        <IonHeader className="kavro-screen-header">
          <IonToolbar>
            {showBack && (
              <IonButtons slot="start">
                <IonButton
                  aria-label="Voltar"
                  onClick={() => (onBack ? onBack() : navigator.maybePop())}
                >
                  <MaterialIcon name="arrow_back" />
                </IonButton>
              </IonButtons>
            )}
            {/* The screen's heading, where focus lands when the screen opens. */}
            <IonTitle role={title ? 'heading' : undefined} aria-level={title ? 1 : undefined}>
              <span className="kavro-screen-title">{title}</span>
            </IonTitle>
            {actions && <IonButtons slot="end">{actions}</IonButtons>}
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent className={`kavro-screen-content${padded ? ' ion-padding' : ''}`}>
        {children}
      </IonContent>
    </IonPage>
  );
}
