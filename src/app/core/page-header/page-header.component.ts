import { Component, inject, input, output } from '@angular/core';
import { Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { arrowBack, menu, wallet } from './icons';
import { LocalService } from '../local.service';
import { OPENS_ON_TOP } from '../opens-on-top';
import { SideMenuGate } from '../side-menu/side-menu-gate';
import { SvgIcon } from '../svg-icon';

/**
 * A screen's header bar: at the start a back button (to the previous screen, else `backHref`, home by default), the
 * side-menu button or a "Close" text button; the title; and optionally the wallet button that
 * opens add-balance. Plain elements: Ionic's header, toolbar and button components would add
 * some 45 kB to the start-up bundle for a bar this simple. Its icons are drawn pictures too: an
 * icon element each is work on every screen that opens.
 */
@Component({
  selector: 'app-page-header',
  imports: [SvgIcon],
  templateUrl: './page-header.component.html',
  styleUrl: './page-header.component.scss',
})
export class PageHeaderComponent {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly sideMenu = inject(SideMenuGate);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly local = inject(LocalService);

  readonly title = input.required<string>();
  readonly start = input<'back' | 'menu' | 'close'>('back');
  readonly wallet = input(false);
  /** Where the back button leads when there is no earlier screen. */
  readonly backHref = input('/home');
  readonly closed = output<void>();

  /** The menu only opens for a signed-in player, so its button shows only then. */
  protected readonly menuAvailable = () => this.local.isLoggedIn();

  protected readonly icons = { arrowBack, menu, wallet };

  protected back(): void {
    if (this.outlet?.canGoBack()) void this.outlet.pop();
    else void this.nav.navigateBack(this.backHref());
  }

  protected openMenu(event: Event): void {
    void this.sideMenu.open(event.currentTarget);
  }

  protected addMoney(): void {
    // Opened on top: the screen below stays as it is, whatever it holds.
    void this.router.navigateByUrl('/add-balance', { state: { [OPENS_ON_TOP]: true } });
  }
}
