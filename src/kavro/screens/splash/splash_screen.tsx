import { IonContent, IonPage } from '@ionic/react';

export const SPLASH_SCREEN_ID = 'splash-screen';

/** The splash route "/": the app's name while the first route is decided. */
export function SplashScreen() {
  return (
    <IonPage id={SPLASH_SCREEN_ID}>
      <IonContent className="ion-padding">
        <h1>Kavro</h1>
      </IonContent>
    </IonPage>
  );
}
