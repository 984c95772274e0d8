import { createElement, type ReactElement } from 'react';
import { MainPage } from './MainPage';
import { PageRegistry } from './pageRegistry';
import { SplashPage } from './SplashPage';

/** The two flags every page screen carries. */
export interface PageScreenProps {
  /** The application's home page: only a main page with it runs the version check and opens the splash page. */
  readonly isHome: boolean;
  /** The page carries a payment session; false for every page of this build. */
  readonly hasPayment: boolean;
}

let registry: ReadonlyMap<string, ReactElement<PageScreenProps>> | null = null;

/**
 * The page registry, by name without the leading "/", in this order: "SplashPage", "MainPage".
 * Created at first use; the same two page screens serve every route build.
 */
export function pages(): ReadonlyMap<string, ReactElement<PageScreenProps>> {
  registry ??= new Map([
    ['SplashPage', createElement(SplashPage, { isHome: false, hasPayment: false })],
    ['MainPage', createElement(MainPage, { isHome: false, hasPayment: false })],
  ]);
  return registry;
}

PageRegistry.register(pages);
