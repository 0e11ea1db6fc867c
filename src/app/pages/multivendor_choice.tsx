// The child vendors of a multi-vendor business, to choose one: a plain list until the vendor cards are built.
import { IonContent, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { useFontProvider, useVovEredTheme } from '../common/theme/theme_context';
import { useLocaleProvider } from '../l10n/localizations_context';
import { useAppNavigator } from '../navigation';
import { buildAppBarSliver, navigateToVovEred } from '../service/common_methods';
import type { MultivendorChoiceProps } from '../supplies/home_shell_contracts';

/** The choice as a body: the catalogue's app bar without actions or menu, then one entry per vendor. */
export function MultivendorChoice({ vovEred, featurePath }: MultivendorChoiceProps) {
  const theme = useVovEredTheme();
  const navigator = useAppNavigator();
  const font = useFontProvider();
  const locale = useLocaleProvider();
  return (
    <IonContent data-testid="vendor-choice" style={{ '--background': 'transparent' } as React.CSSProperties}>
      {buildAppBarSliver({ vovEred, theme, featurePath })}
      <IonList data-testid="vendor-list" style={{ background: 'transparent' }}>
        {(vovEred.children ?? []).map((child) => (
          <IonItem
            key={child.linkId ?? child.id ?? child.name}
            button
            data-testid={`vendor-${child.linkId ?? ''}`}
            onClick={() => void navigateToVovEred({ navigator, font, locale }, child, vovEred)}
          >
            <IonLabel>{child.name ?? ''}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonContent>
  );
}

/** The choice as the page of "/multivendorChoice". */
export function MultivendorChoicePage(props: MultivendorChoiceProps) {
  return (
    <IonPage data-testid="multivendor-choice-page" data-link-id={props.vovEred.linkId ?? undefined}>
      <MultivendorChoice {...props} />
    </IonPage>
  );
}
