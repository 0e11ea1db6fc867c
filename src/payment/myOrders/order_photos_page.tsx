// The photos the customer attached to an order, one under the other.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { Photo } from '../../data_layer/models/photo/photo';
import { isWebAddress } from '../../ui/addresses';
import { appNavigator } from '../../platform/registry';

/**
 * Draws a picture for each photo whose imagePath isWebAddress accepts; a rejected one renders
 * nothing, so its src never reaches the page. The alt number counts positions in the full list:
 * with the second of three photos rejected, the two pictures read "Allegato 1" and "Allegato 3".
 * The index also stands in as the key for a photo without an id. The back button pops without
 * handing over a result.
 */
export function OrderPhotosPage({ photos }: { photos: readonly Photo[] }) {
  return (
    <IonPage data-testid="order-photos">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Indietro" data-testid="order-photos-back" onClick={() => appNavigator()?.pop()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Allegati</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12 }}>
          {photos.map((p, i) => (isWebAddress(p.imagePath) ? (
            <img key={p.id ?? i} data-testid="order-photo" src={p.imagePath} alt={`Allegato ${i + 1}`} style={{ width: '100%', objectFit: 'contain' }} />
          ) : null))}
        </div>
      </IonContent>
    </IonPage>
  );
}
