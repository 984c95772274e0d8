// The web app's first script, and all that runs before the splash's first frame: the page's
// content security policy, then nothing. The launch screen in the page is that frame; the web
// host and the application load once it is drawn in its fonts, so their scripts never hold it
// back.
import { applyContentSecurityPolicy } from './contentSecurityPolicy';

applyContentSecurityPolicy(document);
if (window.top === window.self) {
  await document.fonts.ready;
  await new Promise<void>((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)));
  await import('./main');
} else {
  // Inside another page the app would be that page's to cover, click and partition: it does not
  // start, and says so, as the browser host does.
  document.getElementById('launch-screen')?.remove();
  const closed = document.getElementById('closed');
  if (closed !== null) {
    closed.textContent = `${document.title} درون صفحه‌ای دیگر باز نمی‌شود: نشانی آن را در برگه‌ای جدا باز کنید.`;
    closed.hidden = false;
  }
}
