import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

/*
 * Ionic's pull-to-refresh elements, loaded with the screen that uses them. Taking them
 * from @ionic/angular would put them, their spinner and gesture code into the start-up bundle:
 * its components all live in one module that start-up already loads.
 */

@Component({
  selector: 'ion-refresher',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefresherElement {
  constructor() {
    defineRefresher();
  }
}

@Component({
  selector: 'ion-refresher-content',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefresherContentElement {
  constructor() {
    defineRefresherContent();
  }
}
