import { ChangeDetectionStrategy, Component } from '@angular/core';

/*
 * Ionic's pull-to-refresh elements, defined when a screen that uses them is built. Taking them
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
    void import('@ionic/core/components/ion-refresher.js').then(m => m.defineCustomElement());
  }
}

@Component({
  selector: 'ion-refresher-content',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefresherContentElement {
  constructor() {
    void import('@ionic/core/components/ion-refresher-content.js').then(m => m.defineCustomElement());
  }
}
