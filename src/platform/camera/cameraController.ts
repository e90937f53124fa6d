import type { CameraDescription } from './cameraDescription';
import { withinTimeLimit } from '../../core/timeLimit';

/** 'lost': it was live until something else ended it (another app took the camera); the next opening tries again. */
export type CameraPhase = 'created' | 'opening' | 'live' | 'lost' | 'failed' | 'released';

/** A camera failure that tells the person more than "it could not be opened": none there, or it stopped. */
export class CameraFailure extends Error {
  constructor(
    readonly kind: 'not-found' | 'stopped',
    message: string,
  ) {
    super(message);
  }
}

/**
 * How long a granted camera may take to open. A camera held by another app or disabled by policy
 * never reports back on Android, nor does a phone without one on iOS; past this the opening fails.
 */
export const CAMERA_OPENING_LIMIT_MS = 15_000;

/**
 * How long taking one picture may take. Some native paths never answer: on Android `takePicture` does
 * nothing without a capture use case, and a release cancels the scope that saves the photo
 * (expo-camera android/.../ExpoCameraView.kt:280, 307, 850-852); iOS reports a camera ready even when
 * adding it failed or the session is interrupted (ios/Current/CameraSessionManager.swift:341-350, 397-400).
 * Past this the picture fails, so the capture settles; a picture that still arrives later only leaves its
 * file at the path.
 */
export const PICTURE_TAKING_LIMIT_MS = 15_000;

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

  /** Opens the camera once, and again after it was lost: the calls in between share the same pending result. */
  initialize(): Promise<void> {
    if (this.current === 'lost') this.initialisation = null;
    this.initialisation ??= this.start();
    return this.initialisation;
  }

  /**
   * Completes once the photo at `path` can be uploaded (in the browser, whose own encoding is at hand, while
   * its file is still being written); fails when that takes longer than the limit.
   */
  async takePicture(path: string): Promise<void> {
    if (this.current === 'lost') throw new CameraFailure('stopped', 'The camera was lost before the picture');
    if (this.current !== 'live') throw new Error('The camera is not initialised');
    if (this.pictureInFlight) throw new Error('A picture is already being taken');
    this.pictureInFlight = true;
    try {
      await withinTimeLimit(
        this.capture(path),
        PICTURE_TAKING_LIMIT_MS,
        `The camera did not take the picture within ${PICTURE_TAKING_LIMIT_MS / 1000} s`,
      );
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

  /**
   * Asks the person for the camera where the platform asks apart from opening it. Not time-limited:
   * the system's dialog covers the app until it is answered.
   */
  protected async requestPermission(): Promise<void> {}
  protected abstract open(description: CameraDescription): Promise<void>;
  protected abstract capture(path: string): Promise<void>;
  /** Must be safe to call again: it also runs when an open finishes after it was given up. */
  protected abstract close(): Promise<void>;

  /** Why no camera was given, as far as the platform can tell. */
  protected async noCameraGiven(): Promise<Error> {
    return new Error('No camera was given');
  }

  /** The live camera was ended by something else: it is let go of, and the next opening opens it anew. */
  protected lost(): void {
    if (this.current !== 'live') return;
    this.enter('lost');
    this.close().catch(() => undefined);
  }

  protected changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private async start(): Promise<void> {
    if (!this.description) {
      this.enter('failed');
      throw await this.noCameraGiven();
    }
    if (this.phase() === 'released') throw new Error('The camera was released');
    // The phase is read again after each wait: a release may come at any time.
    try {
      await this.requestPermission();
    } catch (failure) {
      if (this.phase() !== 'released') this.enter('failed');
      throw failure;
    }
    if (this.phase() === 'released') throw new Error('The camera was released while its permission was asked');
    // Opening first: on phones the preview mounts with the phase, and its first report must find the opening.
    const opened = this.open(this.description);
    this.enter('opening');
    try {
      await withinTimeLimit(
        opened,
        CAMERA_OPENING_LIMIT_MS,
        `The camera did not open within ${CAMERA_OPENING_LIMIT_MS / 1000} s`,
      );
    } catch (failure) {
      if (this.phase() !== 'released') this.enter('failed');
      await this.close();
      // An open given up on may still get hold of the camera later, whether it then succeeds or fails
      // (a stream that will not play): let go of it then.
      opened.finally(() => this.close()).catch(() => undefined);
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
