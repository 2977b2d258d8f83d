/*
 * Ties URL paths to page classes that the router fetches with a dynamic import. Order matters at
 * the end: the '**' entry matches whatever is left, so a route placed after it would never be
 * reached. An empty or unknown path is redirected to home, which carries the sign-in guard itself,
 * so a signed-out visitor with a mistyped address still meets that guard. The privacy-policy,
 * terms and rules paths share one component and pass it no route data, so only the URL tells them
 * apart. A failed import ends the navigation with a NavigationError, which AppRoot answers with a
 * toast.
 */
import { Routes } from '@angular/router';
import { signedInOnly } from './sign-out';
import { confirmDiscardUnsentBids } from '../betting/single-bid/unsent-bids.guard';

/** Matched in order; every screen is loaded on first use, and the player's own screens only while signed in. */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('../betting/home/home.page').then(m => m.HomePage), canActivate: [signedInOnly] },
  { path: 'login', loadComponent: () => import('../account/login/login.page').then(m => m.LoginPage) },
  { path: 'register', loadComponent: () => import('../account/register/register.page').then(m => m.RegisterPage) },
  {
    path: 'forgot-password',
    // No guard here, as with login and register: a player who cannot sign in must still be able to
    // reach this screen.
    loadComponent: () => import('../account/forgot-password/forgot-password.page').then(m => m.ForgotPasswordPage),
  },
  {
    path: 'add-balance',
    // The router runs canActivate before it calls loadComponent, so a visit that the guard refuses
    // does not download the page's code.
    loadComponent: () => import('../wallet/add-balance/add-balance.page').then(m => m.AddBalancePage),
    canActivate: [signedInOnly],
  },
  {
    path: 'withdraw-balance',
    loadComponent: () => import('../wallet/withdraw-balance/withdraw-balance.page').then(m => m.WithdrawBalancePage),
    canActivate: [signedInOnly],
  },
  {
    path: 'deposit-history',
    loadComponent: () => import('../wallet/deposit-history/deposit-history.page').then(m => m.DepositHistoryPage),
    canActivate: [signedInOnly],
  },
  {
    path: 'transactions-history',
    loadComponent: () => import('../wallet/transactions-history/transactions-history.page').then(m => m.TransactionsHistoryPage),
    canActivate: [signedInOnly],
  },
  {
    path: 'morvani-zentavo',
    loadComponent: () => import('../betting/morvani-zentavo/morvani-zentavo.page').then(m => m.MorvaniZentavoPage),
    canActivate: [signedInOnly],
  },
  {
    path: 'game-selection',
    loadComponent: () => import('../betting/game-selection/game-selection.page').then(m => m.GameSelectionPage),
    canActivate: [signedInOnly],
  },
  {
    path: 'single-bid',
    // The one route that also has a guard on leaving. The router asks canDeactivate before the
    // target's own canActivate, so a refusal keeps the player on this screen with its state
    // intact. It covers navigation inside the app only; closing or reloading the tab does not pass
    // through the router.
    loadComponent: () => import('../betting/single-bid/single-bid.page').then(m => m.SingleBidPage),
    canActivate: [signedInOnly],
    canDeactivate: [confirmDiscardUnsentBids],
  },
  {
    path: 'bid-history',
    loadComponent: () => import('../betting/bid-history/bid-history.page').then(m => m.BidHistoryPage),
    canActivate: [signedInOnly],
  },
  {
    path: 'game-result',
    loadComponent: () => import('../results/game-result/game-result.page').then(m => m.GameResultPage),
    canActivate: [signedInOnly],
  },
  {
    path: 'result-details',
    loadComponent: () => import('../results/result-details/result-details.page').then(m => m.ResultDetailsPage),
    canActivate: [signedInOnly],
  },
  {
    path: 'results-chart',
    loadComponent: () => import('../results/results-chart/results-chart.page').then(m => m.ResultsChartPage),
    canActivate: [signedInOnly],
  },
  {
    path: 'settings',
    // The exported class is SettingPage, in the singular, unlike the path and the module name.
    loadComponent: () => import('../account/settings/settings.page').then(m => m.SettingPage),
    canActivate: [signedInOnly],
  },
  { path: 'profile', loadComponent: () => import('../account/profile/profile.page').then(m => m.ProfilePage), canActivate: [signedInOnly] },
  {
    path: 'change-password',
    loadComponent: () => import('../account/change-password/change-password.page').then(m => m.ChangePasswordPage),
    canActivate: [signedInOnly],
  },
  {
    path: 'responsible-play',
    loadComponent: () => import('../account/responsible-play/responsible-play.page').then(m => m.ResponsiblePlayPage),
    canActivate: [signedInOnly],
  },
  { path: 'privacy-policy', loadComponent: () => import('../content/dynamic-page/dynamic-page.page').then(m => m.DynamicPage) },
  { path: 'terms', loadComponent: () => import('../content/dynamic-page/dynamic-page.page').then(m => m.DynamicPage) },
  { path: 'rules', loadComponent: () => import('../content/dynamic-page/dynamic-page.page').then(m => m.DynamicPage) },
  {
    path: 'bank-account',
    loadComponent: () => import('../wallet/bank-account/bank-account.page').then(m => m.BankAccountPage),
    canActivate: [signedInOnly],
  },
  {
    path: 'notifications',
    loadComponent: () => import('../account/notifications/notifications.page').then(m => m.NotificationsPage),
    canActivate: [signedInOnly],
  },
  { path: 'support', loadComponent: () => import('../content/support/support.page').then(m => m.SupportPage), canActivate: [signedInOnly] },
  { path: '**', redirectTo: 'home' },
];
