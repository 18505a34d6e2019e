import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import { ComponentGallery } from './component_gallery';
import { galleryEnabled } from './gallery_flags';

/** The "/debug" route: the component gallery where it is built, else an empty page. */
export function DebugScreen() {
  if (!galleryEnabled) {
    return (
      <IonPage id="debug-screen">
        <IonContent />
      </IonPage>
    );
  }
  return (
    <IonPage id="debug-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Galeria de componentes</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <ComponentGallery />
      </IonContent>
    </IonPage>
  );
}
