// The web app's first script, and all that runs before the splash's first frame: the page's
// content security policy, then nothing. The launch screen in the page is that frame; the web
// host and the application load once it is drawn in its fonts, so their scripts never hold it
// back.
import { applyContentSecurityPolicy } from './contentSecurityPolicy';
import { addAfterLaunchScreen } from './afterLaunchScreen';
import { launchScreenDrawn } from './launchScreenDrawn';

applyContentSecurityPolicy(document);
if (window.top === window.self) {
  await document.fonts.ready;
  // On the screen, not only past its frame's task: a request made before the paint is presented
  // counts as one the paint waited for, in the tools that judge a start from its trace.
  await launchScreenDrawn(window);
  // The manifest, named now: its fetch and its icon's never share the line with the launch screen's.
  addAfterLaunchScreen(document);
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
