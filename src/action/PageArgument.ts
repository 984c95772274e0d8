/** The argument of every route that `Act.openPage` opens. */
export class PageArgument {
  /** The query handed to `openPage`; null when none was given. */
  query: unknown = null;
}
