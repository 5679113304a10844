import { DateFormatPipe } from '@pipes/date-format.pipe';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonSpinner,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { informationCircleOutline, refresh } from 'ionicons/icons';

/** What every report card's template uses. */
export const CARD_IMPORTS = [
  IonCard,
  IonCardHeader,
  IonCardContent,
  IonIcon,
  IonSpinner,
  IonButton,
  IonList,
  IonItem,
  IonLabel,
  IonSelect,
  IonSelectOption,
  DateFormatPipe,
] as const;

/** The "Last loaded" line's date pattern. */
export const LAST_LOADED_PATTERN = 'M/D/YYYY, h:mm:ss A';

export function registerCardIcons(): void {
  addIcons({ refresh, 'information-circle-outline': informationCircleOutline });
}
