import { WebViewError } from '../src/hostkit/webViewErrors';

/**
 * The error screen's text for a page error of `errorCode` that the web host found, in the app's
 * language: what went wrong and what the person can do, never the browser's code (the console
 * keeps that).
 */
export function pageErrorText(errorCode: number): string {
  switch (errorCode) {
    case WebViewError.HOST_LOOKUP:
      return 'گوشی به اینترنت وصل نیست. اتصال را بررسی کنید و دوباره تلاش کنید.';
    case WebViewError.TIMEOUT:
      return 'سایت پاسخ نداد. کمی بعد دوباره تلاش کنید.';
    case WebViewError.CONNECT:
      return 'اتصال به سایت برقرار نشد. کمی بعد دوباره تلاش کنید.';
    case WebViewError.BAD_URL:
      return 'نشانی این سایت در برنامه باز نمی‌شود. به سازندهٔ برنامه خبر دهید.';
    default:
      return 'صفحه باز نشد. دوباره تلاش کنید.';
  }
}
