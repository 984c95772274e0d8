/** The application theme. */
export interface ThemeData {
  /** The font family of every text that names none. */
  readonly fontFamily: string;
}
