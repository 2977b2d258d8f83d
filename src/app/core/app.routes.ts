import { Routes } from '@angular/router';

/** Matched in order; every screen is loaded on first use. */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('../betting/home/home.page').then(m => m.HomePage) },
  { path: 'login', loadComponent: () => import('../account/login/login.page').then(m => m.LoginPage) },
  {
    path: 'morvani-zentavo',
    loadComponent: () => import('../betting/morvani-zentavo/morvani-zentavo.page').then(m => m.MorvaniZentavoPage),
  },
  {
    path: 'game-selection',
    loadComponent: () => import('../betting/game-selection/game-selection.page').then(m => m.GameSelectionPage),
  },
  { path: 'single-bid', loadComponent: () => import('../betting/single-bid/single-bid.page').then(m => m.SingleBidPage) },
  { path: 'bid-history', loadComponent: () => import('../betting/bid-history/bid-history.page').then(m => m.BidHistoryPage) },
  { path: '**', redirectTo: 'home' },
];
