// The demo site's sign-in, as a site makes one that refuses framing work inside the app: it opens
// the sign-in page in a window of its own, and hears from it when the person has signed in.
document.getElementById('sign-in').addEventListener('click', () => window.open('sign-in.html', '_blank'));
addEventListener('message', (e) => {
  if (e.origin !== location.origin || typeof e.data?.signedIn !== 'string') return;
  document.getElementById('signed-in').textContent = `وارد شدید: ${e.data.signedIn}`;
});
