// Process-wide configuration of the base library. Read through live imports; written only
// through the setters below, by the operations that own each value. The current site, language,
// theme and account live in the application state (state/AppStore); the bindings here follow it.
import type { ReactNode } from 'react';
import { appStore, type AccountRecord, type ThemeMode } from './state/AppStore';

export type { ThemeMode };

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
type HeaderBuilder = (options?: HeaderOptions) => ReactNode;
type FooterBuilder = () => ReactNode;
export interface Factories {
  header: HeaderBuilder;
  footer: FooterBuilder;
  [name: string]: ((...args: never[]) => ReactNode) | undefined;
}

/** What the app asks of the process-wide account (an `AccountLib`). */
export interface Account {
  readonly accountInfo: AccountRecord | null;
  isLogin(): boolean;
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  assign(account: AccountRecord, save?: boolean): Promise<void>;
  logOut(): Promise<void>;
}

export let app: Readonly<Record<string, unknown>> = appStore.getSnapshot().site;
export let domains: Record<string, Site> = { vi: new Site('', 0, 'App') };
export let currentLanguage: string | null = appStore.getSnapshot().language;
export let currentTheme: ThemeMode = appStore.getSnapshot().theme;
export let loginFeature: LoginOption = LoginOption.no;
/** @public Where a completed login leads. */
export let initialPage: string | null = '/';
// The default builders are set by views/header.tsx when it loads, so this module stays free of React.
export let factories: Factories = { header: () => null, footer: () => null };
export let csrfToken = '';
export let account: Account | null = null;
export let appDocumentDirectory: string | null = null;
/** @public Set by the root screen: builds the whole frame again. */
export let appRefresh: (() => void) | null = null;
export let multiLanguage: boolean | undefined = undefined;

// Registered before any view subscribes, so code that reads the bindings in a listener sees the new values.
appStore.subscribe(() => {
  ({ site: app, language: currentLanguage, theme: currentTheme } = appStore.getSnapshot());
});

/** Adds or replaces entries of the current site; `app` is never cleared. */
export function assignApp(entries: Record<string, unknown>): void {
  appStore.update({ site: { ...app, ...entries } });
}
export function setDomains(value: Record<string, Site>): void {
  domains = value;
}
export function setCurrentLanguage(value: string | null): void {
  appStore.update({ language: value });
}
export function setCurrentTheme(value: ThemeMode): void {
  appStore.update({ theme: value });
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
export function setAccount(value: Account | null): void {
  account = value;
  appStore.update({ account: value?.accountInfo ?? null });
}
export function setAppDocumentDirectory(value: string | null): void {
  appDocumentDirectory = value;
}
export function setAppRefresh(value: (() => void) | null): void {
  appRefresh = value;
}

const refreshTick = 2000;

/** Has the root build the whole frame again; before the root exists, it waits for it in 2-second ticks. */
export function requestAppRefresh(): void {
  if (appRefresh) {
    appRefresh();
    return;
  }
  const timer = setInterval(() => {
    if (!appRefresh) return;
    clearInterval(timer);
    appRefresh();
  }, refreshTick);
}
export function setMultiLanguage(value: boolean): void {
  multiLanguage = value;
}
