import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Stands in for a page that is not built yet: shows which route was opened. */
export default function PlaceholderPage({ routeName }: { routeName: string; argument?: unknown }) {
  return (
    <IonPage data-testid="placeholder-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{routeName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="route-name">{routeName}</p>
      </IonContent>
    </IonPage>
  );
}
