/** What a page can read of the route that shows it. */
export interface RouteInfo {
  /** The route's name, "/" for the home route. */
  readonly name: string;
  /** The argument it was pushed with; null when none. */
  readonly argument: unknown;
  /** Whether it is the top route, the one shown and answering the back button. */
  readonly isCurrent: boolean;
  /** Whether it is the bottom route. */
  readonly isFirst: boolean;
}
