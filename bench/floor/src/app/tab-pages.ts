/*
 * Three pages without state or logic, each a titled header over a fullscreen content area. They
 * share one module, so the first tab opened loads the code of all three.
 */
import { Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * A standalone component's template knows only what its own imports name, so an element added to a
 * page must be listed here or in that page's imports.
 */
const PAGE_IMPORTS = [IonHeader, IonToolbar, IonTitle, IonContent];

// The first tab shows one card, so that "the first tab shows its cards" is measured as in the app.
@Component({
  selector: 'app-tab1',
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar><ion-title>Tab 1</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-card>
        <ion-card-header><ion-card-title>Tab 1</ion-card-title></ion-card-header>
        <ion-card-content>The first tab of a bare tabs app.</ion-card-content>
      </ion-card>
    </ion-content>
  `,
  imports: [...PAGE_IMPORTS, IonCard, IonCardHeader, IonCardTitle, IonCardContent],
})
export class Tab1Page {}

/**
 * The translucent header and the fullscreen content work as a pair: the content has to scroll
 * behind the header for anything to show through it.
 */
@Component({
  selector: 'app-tab2',
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar><ion-title>Tab 2</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true"><p class="ion-padding">Tab 2</p></ion-content>
  `,
  imports: PAGE_IMPORTS,
})
export class Tab2Page {}

/**
 * The route picks this class by its export name, so the two change together.
 */
@Component({
  selector: 'app-tab3',
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar><ion-title>Tab 3</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true"><p class="ion-padding">Tab 3</p></ion-content>
  `,
  imports: PAGE_IMPORTS,
})
export class Tab3Page {}
