/** The built-in texts, Persian. */
export class MyStrings {
  /**
   * Separate from `BuildConfig.appName`, which comes from the build's configuration: changing one
   * leaves the other as it is.
   */
  static readonly appName = 'ویلکا';
  static readonly text_1 = 'گروه بازاریابی ، فروش و تبلیغات زیلوپ';
  static readonly text_2 = 'تبلیغات راهی است برای دیده شدن';
  static readonly text_3 = 'ما کمک میکنیم تا بهتر دیده شوید';
  static readonly text_4 = 'لطفاً صبر کنید...';
}
