/*
 * Builds the scan dialog out of plain DOM elements and puts it on the page as soon as it is
 * constructed. It reports the user's wishes through onCancel and onFlash but does not close
 * itself: the scanner that made it calls showFlash once it knows there is a torch, and `remove`
 * when the scan ends.
 */
import type { ScanLabels } from './code_scanner';
import './scanner.css';

/**
 * The full-screen scanning view: the camera picture (on the web), an aiming square, a
 * "Cancel" control and, when the camera has a torch, the flash control.
 */
export class ScanOverlay {
  readonly root: HTMLDivElement;
  readonly video: HTMLVideoElement | null;
  private readonly cancelButton: HTMLButtonElement;
  private readonly flashButton: HTMLButtonElement;
  private flashOn = false;
  private readonly previousFocus: Element | null;

  constructor(
    private readonly doc: Document,
    private readonly labels: ScanLabels,
    {
      withVideo,
      onCancel,
      onFlash,
    }: { withVideo: boolean; onCancel: () => void; onFlash: (on: boolean) => void },
  ) {
    // Read before the cancel button takes the focus at the end of the constructor, so `remove` can
    // give it back.
    this.previousFocus = doc.activeElement;
    const root = doc.createElement('div');
    root.className = withVideo ? 'vorn-scanner' : 'vorn-scanner vorn-scanner-native';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', 'Scan QR code');
    this.root = root;
    if (withVideo) {
      const video = doc.createElement('video');
      video.className = 'vorn-scanner-video';
      // Browsers let a muted video start without a tap, and playsInline keeps phones from opening
      // it in their own full-screen player.
      video.muted = true;
      video.autoplay = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.setAttribute('aria-hidden', 'true');
      root.append(video);
      this.video = video;
    } else {
      this.video = null;
    }
    const aim = doc.createElement('div');
    aim.className = 'vorn-scanner-aim';
    root.append(aim);

    const bar = doc.createElement('div');
    bar.className = 'vorn-scanner-bar';
    this.cancelButton = doc.createElement('button');
    this.cancelButton.type = 'button';
    this.cancelButton.textContent = labels.cancel;
    this.cancelButton.addEventListener('click', () => onCancel());
    this.flashButton = doc.createElement('button');
    this.flashButton.type = 'button';
    // Stays hidden until showFlash, since the scanners learn whether there is a torch only after
    // the overlay is made.
    this.flashButton.hidden = true;
    this.flashButton.addEventListener('click', () => {
      // The state turns over first, so onFlash gets the new value: with the flash off, a tap sets
      // flashOn to true, changes the text to labels.flashOff and calls onFlash(true).
      this.setFlash(!this.flashOn);
      onFlash(this.flashOn);
    });
    bar.append(this.cancelButton, this.flashButton);
    root.append(bar);
    root.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') onCancel();
    });
    doc.body.append(root);
    this.cancelButton.focus();
  }

  /** Shows the flash control, which names what a tap will do. */
  showFlash(on: boolean): void {
    this.flashButton.hidden = false;
    this.setFlash(on);
  }

  /**
   * The element that had the focus may have left the page during the scan, so it is focused again
   * only while still connected.
   */
  remove(): void {
    this.root.remove();
    if (this.previousFocus instanceof HTMLElement && this.previousFocus.isConnected) {
      this.previousFocus.focus();
    }
  }

  /**
   * Keeps the flag and the text in step; the text names the next action, not the present state.
   */
  private setFlash(on: boolean): void {
    this.flashOn = on;
    this.flashButton.textContent = on ? this.labels.flashOff : this.labels.flashOn;
  }
}
