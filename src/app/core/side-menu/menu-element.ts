import { ChangeDetectionStrategy, Component, ElementRef, inject, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { SideMenuGate } from './side-menu-gate';

/**
 * Ionic's `ion-menu`, loaded and defined with the side menu. Taking it from @ionic/angular would
 * put the menu's code into the start-up bundle: its components all live in one module that
 * start-up already loads.
 */
@Component({
  selector: 'ion-menu',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuElement {
  private readonly host: HTMLIonMenuElement = inject(ElementRef).nativeElement;
  private readonly gate = inject(SideMenuGate);

  @Input() set disabled(value: boolean) {
    this.host.disabled = value;
  }

  constructor() {
    this.host.addEventListener('ionDidClose', () => this.gate.closed());
    defineCustomElement();
    void customElements
      .whenDefined('ion-menu')
      // The menu registers itself with Ionic's menu controller once it is connected.
      .then(() => setTimeout(() => this.gate.ready(this.host)));
  }
}
