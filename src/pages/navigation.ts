/**
 * The moves between screens that screens make. The screens themselves are handed in by
 * `routes.tsx` when it loads, so a screen can lead to one that leads back to it (home, the
 * business list, the business form, home again) without the modules importing each other.
 */
import type { ReactNode } from 'react';
import { appNavigator } from '../framework/navigator';

type Build = () => ReactNode;

export interface Screens {
  readonly home: Build;
  readonly terms: Build;
  readonly firstRunFormat: Build;
  readonly firstRunBusiness: Build;
  readonly businessPage: Build;
  readonly formatScreen: Build;
  readonly employeePage: Build;
  readonly itemsPage: Build;
  readonly signaturePage: Build;
}

let screens: Screens | null = null;

export function provideScreens(provided: Screens): void {
  screens = provided;
}

function screen(name: keyof Screens): Build {
  if (!screens) throw new Error('The screens have not been provided: import pages/routes first');
  return screens[name];
}

export function replaceWithHome(): void {
  void appNavigator.replace(screen('home'), { name: 'PaySlipPage' });
}

export function replaceAllWithHome(): void {
  void appNavigator.replaceAll(screen('home'), { name: 'PaySlipPage' });
}

export function replaceAllWithTerms(): void {
  void appNavigator.replaceAll(screen('terms'), { name: 'TermsService' });
}

/** The first-run form of the format screen, in place of the terms screen. */
export function replaceWithFormatScreen(): void {
  void appNavigator.replace(screen('firstRunFormat'), { name: 'FormatScreen' });
}

/** The first-run business form, as the only screen. */
export function replaceAllWithFirstRunBusiness(): void {
  void appNavigator.replaceAll(screen('firstRunBusiness'), { name: 'AddBusiness' });
}

export function openBusinessPage(): void {
  void appNavigator.push(screen('businessPage'), { name: 'BusinessPage' });
}

export function openFormatScreen(): void {
  void appNavigator.push(screen('formatScreen'), { name: 'FormatScreen' });
}

export function openEmployeePage(): void {
  void appNavigator.push(screen('employeePage'), { name: 'EmployeePage' });
}

export function openItemsPage(): void {
  void appNavigator.push(screen('itemsPage'), { name: 'ItemsPage' });
}

export function openSignaturePage(): void {
  void appNavigator.push(screen('signaturePage'), { name: 'SignaturePage' });
}
