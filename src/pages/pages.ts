import { createElement, type ReactElement } from 'react';
import type { RouteBuilder } from '../platform/NavigatorController';
import { MainPage } from './MainPage';
import type { PageScreenProps } from './PageScreenProps';
import { SplashPage } from './SplashPage';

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

/**
 * The navigator's named routes, "/" and a registry page's name, one a page. The route of a page
 * that carries a payment refuses to be pushed: no page of this build carries one, and the flow
 * for one is not defined.
 */
export function pageRoutes(): Record<string, RouteBuilder> {
  const table: Record<string, RouteBuilder> = {};
  for (const [name, page] of pages()) {
    table[`/${name}`] = () => {
      if (page.props.hasPayment) throw new Error(`Page ${name} carries a payment, which this build cannot open`);
      return page;
    };
  }
  return table;
}
