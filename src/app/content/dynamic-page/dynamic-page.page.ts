import { Component, computed, inject, OnInit, signal, ViewEncapsulation } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { openOutside } from '../../core/open-outside';
import { ApiService, ScreenRequest } from '../../core/api.service';
import { refusalText } from '../../core/refusal';
import { BasicService } from '../../core/basic.service';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { toContentPage } from '../../core/records/content';
import { linkAction, pageTitle, slugFor } from './content-rules';

/**
 * The privacy policy, the terms and the rules: one screen for three routes, told apart by the
 * path it was reached under. The service's HTML goes through Angular's own sanitizer.
 */
@Component({
  selector: 'app-dynamic-page',
  imports: [PageHeaderComponent, IonContent],
  templateUrl: './dynamic-page.page.html',
  styleUrl: './dynamic-page.page.scss',
  encapsulation: ViewEncapsulation.None,
  // Links in the content are the only controls; a keyboard activates them with a click event too.
  host: { '(click)': 'followLink($event)' },
})
export class DynamicPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicService);
  private readonly router = inject(Router);

  readonly title = signal('Page');
  readonly content = signal('');
  private readonly load = new ScreenRequest({ loader: 'Loading...', parse: toContentPage, log: 'Error loading page content:' });
  protected readonly shownTitle = computed(() => pageTitle(this.title()));
  /** The rules end with the way to the player's own limits. */
  protected readonly isRules = slugFor(this.router.url) === 'rules';
  /** Replaceable in tests; hands an address to the system. */
  open: (url: string) => Promise<void> = openOutside;

  ngOnInit(): void {
    this.loadPage();
  }

  loadPage(): void {
    const slug = slugFor(this.router.url);
    this.load.send(() => this.api.getdata('pages/' + slug), {
      done: page => {
        this.title.set(page.title);
        this.content.set(page.content);
      },
      // Each is told in the screen's own words, whatever the service's answer holds.
      empty: () => this.basic.presentToast('Failed to load page content', 'danger'),
      refused: () => this.basic.presentToast('Failed to load page content', 'danger'),
      failed: (_, err) => this.basic.presentToast(refusalText(err) ?? 'Error loading page content', 'danger'),
    });
  }

  protected openResponsiblePlay(): void {
    void this.router.navigateByUrl('/responsible-play');
  }

  /** Links to other sites open outside the client; links to its own screens navigate inside it. */
  protected followLink(event: MouseEvent): void {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (!anchor?.closest('article.card')) return;
    event.preventDefault();
    const action = linkAction(anchor.getAttribute('href'), window.location.origin);
    if (action.kind === 'outside') void this.open(action.url);
    else if (action.kind === 'inside') void this.router.navigateByUrl(action.path);
  }
}
