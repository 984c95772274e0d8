/** The theme's primary blue, the web app's theme colour. */
const COLOUR = '#2196f3';
const HEIGHT = '3px';

/**
 * A slim bar across the top of a web view while its page loads, as a phone's browser shows one. It
 * lies over the frame's top edge, never takes a pointer, and is hidden (`hidden`) when no load is
 * under way. It creeps towards the end while the load lasts, since a host cannot see how far a
 * framed page has got, and it leaves at once when the load ends or fails.
 */
export class LoadingBar {
  readonly element: HTMLDivElement;
  private creep: Animation | null = null;

  constructor() {
    this.element = document.createElement('div');
    this.element.dataset.webViewLoading = '';
    this.element.setAttribute('role', 'progressbar');
    this.element.setAttribute('aria-label', 'Loading the page');
    this.element.hidden = true;
    Object.assign(this.element.style, {
      position: 'absolute',
      insetInline: '0',
      top: '0',
      height: HEIGHT,
      background: COLOUR,
      transformOrigin: 'right',
      pointerEvents: 'none',
      zIndex: '1',
    });
  }

  /** Shows the bar from its start; a load begun while another is shown starts it again. */
  start(): void {
    this.element.hidden = false;
    this.creep?.cancel();
    // Not every engine the hosts run in animates elements (a test's DOM does not): the bar then stands still.
    this.creep =
      typeof this.element.animate === 'function'
        ? this.element.animate([{ transform: 'scaleX(0.05)' }, { transform: 'scaleX(0.6)', offset: 0.2 }, { transform: 'scaleX(0.9)' }], { duration: 15_000, easing: 'ease-out', fill: 'forwards' })
        : null;
  }

  /** Hides the bar; nothing when it is hidden already. */
  finish(): void {
    this.creep?.cancel();
    this.creep = null;
    this.element.hidden = true;
  }

  get loading(): boolean {
    return !this.element.hidden;
  }
}
