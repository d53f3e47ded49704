// What both first pages of a start need: the sign-in page and the home tab bar with its first tab.
// The root component holds it, so the bundler keeps it in the first download instead of splitting
// it into some twenty small files that either page would fetch one round trip after another, and a
// start fetches no more code than before. The build names any chunk beyond the first download that
// both first pages still share: what it holds belongs here.
export { IonButton } from '@ionic/angular/ion-button';
export { IonButtons } from '@ionic/angular/ion-buttons';
export { IonCol } from '@ionic/angular/ion-col';
export { IonContent } from '@ionic/angular/ion-content';
export { IonGrid } from '@ionic/angular/ion-grid';
export { IonHeader } from '@ionic/angular/ion-header';
export { IonIcon } from '@ionic/angular/ion-icon';
export { IonItem } from '@ionic/angular/ion-item';
export { IonItemDivider } from '@ionic/angular/ion-item-divider';
export { IonList } from '@ionic/angular/ion-list';
export { IonRow } from '@ionic/angular/ion-row';
export { IonSpinner } from '@ionic/angular/ion-spinner';
export { IonText } from '@ionic/angular/ion-text';
export { IonToolbar } from '@ionic/angular/ion-toolbar';
export { addIconPictures } from '../components/icons/icon-picture';
// Each icon picture is a module of its own, going with the pages that draw it: both first pages draw these.
export { default as arrowBackOutline } from 'ionicons-svg/arrow-back-outline.svg';
export { default as personOutline } from 'ionicons-svg/person-outline.svg';
export * from '../components/page';
export { ZarvelApiProvider } from '../services/api/zarvel-api.provider';
export { ConnectivityServiceProvider } from '../services/native/connectivity-service.provider';
