import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { informationCircleOutline, refresh } from 'ionicons/icons';

/** What the report cards' contents use; the frame around them brings its own. */
export const CARD_IMPORTS = [IonButton, IonList, IonItem, IonLabel, IonSelect, IonSelectOption] as const;

/** The "Last loaded" line's date pattern. */
export const LAST_LOADED_PATTERN = 'M/D/YYYY, h:mm:ss A';

export function registerCardIcons(): void {
  addIcons({ refresh, 'information-circle-outline': informationCircleOutline });
}
