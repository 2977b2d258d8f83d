import { Routes } from '@angular/router';

/** Matched in order; every screen is loaded on first use. */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('../betting/home/home.page').then(m => m.HomePage) },
  { path: 'login', loadComponent: () => import('../account/login/login.page').then(m => m.LoginPage) },
  { path: '**', redirectTo: 'home' },
];
