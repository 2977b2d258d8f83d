/*
 * Maps URL paths to screens for the Angular router. The empty path and unknown paths both redirect
 * to home; the wildcard has to stay last, because any entry placed after it could not be reached.
 * The policy, terms and rules paths share one component, while the other screens have their own.
 * Only the bid slip carries a guard on leaving.
 */
import { Routes } from '@angular/router';
import { confirmDiscardUnsentBids } from './betting/single-bid/unsent-bids.guard';

/**
 * Matched in order; every screen is loaded on first use. No route checks the session: a screen
 * opened signed out sends its requests without the bearer header. What keeps a signed-out player
 * from seeing the one before is how Logout navigates (SignOut).
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./betting/home/home.page').then(m => m.HomePage) },
  { path: 'login', loadComponent: () => import('./account/login/login.page').then(m => m.LoginPage) },
  { path: 'register', loadComponent: () => import('./account/register/register.page').then(m => m.RegisterPage) },
  {
    path: 'forgot-password',
    // The import path is a literal so that the bundler can split the screen into its own chunk;
    // then() picks the named class out of the loaded module.
    loadComponent: () => import('./account/forgot-password/forgot-password.page').then(m => m.ForgotPasswordPage),
  },
  {
    path: 'add-balance',
    // URLs are flat although the sources are grouped in folders: this screen lives under wallet
    // but opens at /add-balance.
    loadComponent: () => import('./wallet/add-balance/add-balance.page').then(m => m.AddBalancePage),
  },
  {
    path: 'withdraw-balance',
    loadComponent: () => import('./wallet/withdraw-balance/withdraw-balance.page').then(m => m.WithdrawBalancePage),
  },
  {
    path: 'deposit-history',
    loadComponent: () => import('./wallet/deposit-history/deposit-history.page').then(m => m.DepositHistoryPage),
  },
  {
    path: 'transactions-history',
    loadComponent: () => import('./wallet/transactions-history/transactions-history.page').then(m => m.TransactionsHistoryPage),
  },
  {
    path: 'morvani-zentavo',
    // The betting paths have no parameter segments. The helpers in betting-route.ts read
    // game_slug, game_id and session_id from the query instead, so a link without them still
    // matches here.
    loadComponent: () => import('./betting/morvani-zentavo/morvani-zentavo.page').then(m => m.MorvaniZentavoPage),
  },
  {
    path: 'game-selection',
    loadComponent: () => import('./betting/game-selection/game-selection.page').then(m => m.GameSelectionPage),
  },
  {
    path: 'single-bid',
    // The guard beside this runs when the player leaves the slip, and can hold the navigation
    // back. It is imported at the top of the file, so it loads with the routes and not with the
    // screen.
    loadComponent: () => import('./betting/single-bid/single-bid.page').then(m => m.SingleBidPage),
    canDeactivate: [confirmDiscardUnsentBids],
  },
  {
    path: 'bid-history',
    loadComponent: () => import('./betting/bid-history/bid-history.page').then(m => m.BidHistoryPage),
  },
  {
    path: 'game-result',
    loadComponent: () => import('./results/game-result/game-result.page').then(m => m.GameResultPage),
  },
  {
    path: 'result-details',
    loadComponent: () => import('./results/result-details/result-details.page').then(m => m.ResultDetailsPage),
  },
  {
    path: 'results-chart',
    loadComponent: () => import('./results/results-chart/results-chart.page').then(m => m.ResultsChartPage),
  },
  {
    path: 'settings',
    // The exported class is SettingPage, without the plural used in the path and the file name.
    loadComponent: () => import('./account/settings/settings.page').then(m => m.SettingPage),
  },
  { path: 'profile', loadComponent: () => import('./account/profile/profile.page').then(m => m.ProfilePage) },
  {
    path: 'change-password',
    loadComponent: () => import('./account/change-password/change-password.page').then(m => m.ChangePasswordPage),
  },
  {
    path: 'responsible-play',
    // No resolver is needed: the page requests its limits and play days itself on each entry.
    loadComponent: () => import('./account/responsible-play/responsible-play.page').then(m => m.ResponsiblePlayPage),
  },
  { path: 'privacy-policy', loadComponent: () => import('./content/dynamic-page/dynamic-page.page').then(m => m.DynamicPage) },
  { path: 'terms', loadComponent: () => import('./content/dynamic-page/dynamic-page.page').then(m => m.DynamicPage) },
  { path: 'rules', loadComponent: () => import('./content/dynamic-page/dynamic-page.page').then(m => m.DynamicPage) },
  {
    path: 'bank-account',
    loadComponent: () => import('./wallet/bank-account/bank-account.page').then(m => m.BankAccountPage),
  },
  {
    path: 'notifications',
    // The settings page opens this path by a literal URL. Renaming it here alone would send the
    // bell's tap to the wildcard, and so to home.
    loadComponent: () => import('./account/notifications/notifications.page').then(m => m.NotificationsPage),
  },
  { path: 'support', loadComponent: () => import('./content/support/support.page').then(m => m.SupportPage) },
  { path: '**', redirectTo: 'home' },
];
