/*
 * Renders AppRoot's real template and compares what is in the page right after the first change
 * detection with what is there one timer task later. The services around it are replaced by inert
 * fakes, and the router's event stream never emits, so only AppRoot's own start-up can change the
 * result.
 */
import { Location } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { FakeNav } from '../testing/fakes';
import { AppRoot } from './app.component';
import { BasicService } from './basic.service';
import { Overlays } from './overlays/overlays';
import { PushService } from './push.service';

describe('AppRoot as the page loads', () => {
  it("draws nothing with the shell, and Ionic's app with its router outlet in the task after", async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events: new Subject(), navigateByUrl: () => Promise.resolve(true) } },
        { provide: BasicService, useValue: { forceDismiss: () => undefined, loadingMark: () => 0 } },
        { provide: PushService, useValue: { initialize: () => undefined, requestPermission: () => Promise.resolve(true) } },
        { provide: Overlays, useValue: { prefetch: () => undefined } },
        { provide: Location, useValue: { path: () => '' } },
        { provide: NavController, useValue: new FakeNav() },
      ],
    });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Ionic's elements stay plain elements here.
    TestBed.overrideComponent(AppRoot, { remove: { imports: [IonApp, IonRouterOutlet] }, add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    // The override must be in place before this call, since a component can no longer be
    // overridden once it has been created.
    const fixture = TestBed.createComponent(AppRoot);
    const host = fixture.nativeElement as HTMLElement;
    // Lists the selectors that match at the moment of the call; the second one matches only if the
    // outlet is a direct child of ion-app.
    const shown = () => ['ion-app', 'ion-app > ion-router-outlet'].filter(part => host.querySelector(part));
    fixture.detectChanges();
    const steps = [shown()];
    await new Promise(done => setTimeout(done));
    // A changed signal or field reaches the DOM only through another change detection, so the
    // second snapshot needs this.
    fixture.detectChanges();
    steps.push(shown());
    expect(steps).toEqual([[], ['ion-app', 'ion-app > ion-router-outlet']]);
  });
});
