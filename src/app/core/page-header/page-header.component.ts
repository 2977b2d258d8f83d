import { Component, inject, input, output } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton, IonButtons, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { wallet } from 'ionicons/icons';

/**
 * A screen's header bar: at the start a back button (to the previous screen, else home), the
 * side-menu button or a "Close" text button; the title; and optionally the wallet button that
 * opens add-balance.
 */
@Component({
  selector: 'app-page-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @switch (start()) {
            @case ('back') {
              <ion-back-button defaultHref="/home"></ion-back-button>
            }
            @case ('menu') {
              <ion-menu-button></ion-menu-button>
            }
            @case ('close') {
              <button type="button" class="toolbar-button" (click)="closed.emit()">Close</button>
            }
          }
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        <ng-content />
        @if (wallet()) {
          <ion-buttons slot="end">
            <button type="button" class="toolbar-button" aria-label="Add money" (click)="addMoney()">
              <ion-icon name="wallet" aria-hidden="true"></ion-icon>
            </button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
  `,
  styles: ':host { display: contents; }',
})
export class PageHeaderComponent {
  private readonly router = inject(Router);

  readonly title = input.required<string>();
  readonly start = input<'back' | 'menu' | 'close'>('back');
  readonly wallet = input(false);
  readonly closed = output<void>();

  constructor() {
    addIcons({ wallet });
  }

  protected addMoney(): void {
    void this.router.navigateByUrl('/add-balance');
  }
}
