import type { CameraDescription } from './cameraDescription';

export type CameraPhase = 'created' | 'opening' | 'live' | 'failed' | 'released';

/** Still photos are taken at about this size: enough for a face, small enough to upload at once. */
export const PHOTO_SIZE = { width: 640, height: 480 } as const;
export const JPEG_QUALITY = 0.8;

/**
 * One camera opened for still photos by one capture screen. The platform adapters supply how to open,
 * capture and close; this keeps the order of things the same on every platform. No audio: a still
 * photo records no sound, so the microphone is never asked for.
 */
export abstract class CameraController {
  private current: CameraPhase = 'created';
  private readonly listeners = new Set<() => void>();
  private initialisation: Promise<void> | null = null;
  private pictureInFlight = false;

  constructor(readonly description: CameraDescription | null) {}

  readonly phase = (): CameraPhase => this.current;

  /** For useSyncExternalStore: the listener runs after every change the preview may show. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Opens the camera once: every call shares the same pending result. */
  initialize(): Promise<void> {
    this.initialisation ??= this.start();
    return this.initialisation;
  }

  /** Completes once the image file exists at `path`. */
  async takePicture(path: string): Promise<void> {
    if (this.current !== 'live') throw new Error('The camera is not initialised');
    if (this.pictureInFlight) throw new Error('A picture is already being taken');
    this.pictureInFlight = true;
    try {
      await this.capture(path);
    } finally {
      this.pictureInFlight = false;
    }
  }

  /** Frees the camera for the next screen; a second release does nothing. */
  async release(): Promise<void> {
    if (this.current === 'released') return;
    this.enter('released');
    await this.close();
  }

  protected abstract open(description: CameraDescription): Promise<void>;
  protected abstract capture(path: string): Promise<void>;
  /** Must be safe to call again: it also runs when an open finishes after a release. */
  protected abstract close(): Promise<void>;

  protected changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private async start(): Promise<void> {
    if (!this.description) {
      this.enter('failed');
      throw new Error('No camera was given');
    }
    if (this.current === 'released') throw new Error('The camera was released');
    this.enter('opening');
    // The phase is read again after each wait: a release may come at any time.
    try {
      await this.open(this.description);
    } catch (failure) {
      if (this.phase() !== 'released') this.enter('failed');
      throw failure;
    }
    if (this.phase() === 'released') {
      await this.close();
      throw new Error('The camera was released while it was opening');
    }
    this.enter('live');
  }

  private enter(phase: CameraPhase): void {
    this.current = phase;
    this.changed();
  }
}
