import { decodeQr } from './qr_decoder';

/** Time between two looks at the camera's picture; one look decodes in a few milliseconds. */
const scanIntervalMs = 150;

// The torch is a constraint of the camera's track that the DOM types do not list yet.
type TorchConstraints = MediaTrackConstraintSet & { torch?: boolean };

/**
 * The rear camera shown in a video element, looked at for a QR code several times a second.
 * After each read it pauses until `resume`; `stop` ends every track of the camera.
 */
export class CameraQrScanner {
  private stream: MediaStream | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private paused = false;
  private stopped = false;
  private torchOn = false;

  /** Opens the camera into `video` and hands every text it reads to `onRead`. */
  async start(video: HTMLVideoElement, onRead: (text: string) => void): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    // The page may have closed while the camera was asked for.
    if (this.stopped) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    video.srcObject = stream;
    await video.play();
    this.look(video, onRead);
  }

  private look(video: HTMLVideoElement, onRead: (text: string) => void): void {
    this.timer = setTimeout(async () => {
      if (this.stopped) return;
      if (!this.paused && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        const text = await decodeQr(video).catch(() => undefined);
        if (text !== undefined && !this.paused && !this.stopped) {
          this.paused = true;
          onRead(text);
        }
      }
      if (!this.stopped) this.look(video, onRead);
    }, scanIntervalMs);
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  /** Switches the torch; a camera without one refuses, which changes nothing. */
  async toggleTorch(): Promise<void> {
    this.torchOn = !this.torchOn;
    const track = this.stream?.getVideoTracks()[0];
    try {
      await track?.applyConstraints({ advanced: [{ torch: this.torchOn } as TorchConstraints] });
    } catch {
      // No torch on this camera.
    }
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    if (this.stream) stopTracks(this.stream);
    this.stream = undefined;
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
