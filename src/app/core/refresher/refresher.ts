import { ChangeDetectionStrategy, Component } from '@angular/core';
import { whenIdle } from '../startup/idle';

/*
 * Ionic's pull-to-refresh elements for the screens that offer it. They stand in the template
 * from the start, and Ionic defines them (loads their code, upgrades them in place) once the page
 * is idle after the screen has been shown: nobody pulls before the screen is there, and their
 * code (with its spinner and gesture) is no part of the first paint. Until then they are inert
 * elements that take no room.
 */

let defined: Promise<void> | null = null;

function defineWhenIdle(): void {
  if (defined !== null) return;
  defined = new Promise<void>(resolve => whenIdle(resolve, 200))
    .then(() => Promise.all([import('@ionic/core/components/ion-refresher.js'), import('@ionic/core/components/ion-refresher-content.js')]))
    .then(([refresher, content]) => {
      refresher.defineCustomElement();
      content.defineCustomElement();
    });
  defined.catch(err => {
    // A later screen tries again.
    defined = null;
    console.error('Pull to refresh could not be set up:', err);
  });
}

@Component({
  selector: 'ion-refresher',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefresherElement {
  constructor() {
    defineWhenIdle();
  }
}

@Component({
  selector: 'ion-refresher-content',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefresherContentElement {
  constructor() {
    defineWhenIdle();
  }
}
