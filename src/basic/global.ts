// Process-wide configuration of the base library. Read through live imports; written only
// through the setters below, by the operations that own each value.
import type { ReactNode } from 'react';
import type { AccountLib } from './libs/AccountLib';

export type ThemeMode = 'light' | 'dark' | 'system';

export enum LoginOption {
  no = 'no',
  required = 'required',
  yes = 'yes',
}

/** One language site of the content server. */
export class Site {
  constructor(
    readonly domain: string,
    readonly id: number,
    readonly title: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { id: this.id, domain: this.domain, title: this.title };
  }
}

/** Options every top-bar builder takes. */
export interface HeaderOptions {
  actions?: ReactNode;
  bottom?: ReactNode;
  hideSearchIcon?: boolean;
  title?: ReactNode;
}
export type HeaderBuilder = (options?: HeaderOptions) => ReactNode;
export type FooterBuilder = () => ReactNode;
export interface Factories {
  header: HeaderBuilder;
  footer: FooterBuilder;
  [name: string]: ((...args: never[]) => ReactNode) | undefined;
}

export let app: Record<string, unknown> = { id: 0, title: 'App' };
export let domains: Record<string, Site> = { vi: new Site('', 0, 'App') };
export let currentLanguage: string | null = 'vi';
export let currentTheme: ThemeMode = 'system';
export let loginFeature: LoginOption = LoginOption.no;
export let initialPage: string | null = '/';
// The default builders are set by views/header.tsx when it loads, so this module stays free of React.
export let factories: Factories = { header: () => null, footer: () => null };
export let csrfToken = '';
export let account: AccountLib | null = null;
export let appDocumentDirectory: string | null = null;
export let appRefresh: (() => void) | null = null;
export let multiLanguage: boolean | undefined = undefined;

/** Adds or replaces entries of the current site; `app` is never cleared. */
export function assignApp(entries: Record<string, unknown>): void {
  app = { ...app, ...entries };
}
export function setDomains(value: Record<string, Site>): void {
  domains = value;
}
export function setCurrentLanguage(value: string | null): void {
  currentLanguage = value;
}
export function setCurrentTheme(value: ThemeMode): void {
  currentTheme = value;
}
export function setLoginFeature(value: LoginOption): void {
  loginFeature = value;
}
export function setInitialPage(value: string | null): void {
  initialPage = value;
}
export function setFactory<K extends keyof Factories>(name: K, builder: Factories[K]): void {
  factories = { ...factories, [name]: builder };
}
export function setCsrfToken(value: string): void {
  csrfToken = value;
}
export function setAccount(value: AccountLib | null): void {
  account = value;
}
export function setAppDocumentDirectory(value: string | null): void {
  appDocumentDirectory = value;
}
export function setAppRefresh(value: (() => void) | null): void {
  appRefresh = value;
}
export function setMultiLanguage(value: boolean): void {
  multiLanguage = value;
}
