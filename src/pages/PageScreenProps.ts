/** The two flags every page screen carries. */
export interface PageScreenProps {
  /** The application's home page: only a main page with it runs the version check and opens the splash page. */
  readonly isHome: boolean;
  /** The page carries a payment session; false for every page of this build. */
  readonly hasPayment: boolean;
}
