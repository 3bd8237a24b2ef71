import type { DebugLog } from '../../../log/DebugLog';
import { displayableUrl } from '../../../platform/displayableUrl';
import type { LifecycleState } from '../../../platform/ports';
import { ChangeNotifier } from '../../../viewmodel/ChangeNotifier';

/** What the video view draws; a new object on every change, so a screen can watch it by identity. */
export interface VideoPlaybackState {
  /** The player of the current attempt, absent until playback is first started. */
  readonly controller: HTMLVideoElement | undefined;
  /** The current player knows its length and frame size and can play. */
  readonly initialised: boolean;
  /** The current player is still fetching what it needs to start. */
  readonly initialising: boolean;
  /** Cover and play button in place of the video area. */
  readonly overlayShown: boolean;
  readonly buffering: boolean;
  /** At least 30 % of the video area was last reported visible. */
  readonly inView: boolean;
  /** Whole seconds played over whole seconds of length, 0 to 1. */
  readonly progress: number;
  /** The browser refused sound without a gesture, so the video runs silent until the user asks. */
  readonly muted: boolean;
  /** Frame width over height, once known. */
  readonly aspectRatio: number;
}

const initialState: VideoPlaybackState = {
  controller: undefined,
  initialised: false,
  initialising: false,
  overlayShown: true,
  buffering: false,
  inView: false,
  progress: 0,
  muted: false,
  aspectRatio: 16 / 9,
};

const shownFraction = 0.3;

const changeEvents = [
  'timeupdate',
  'durationchange',
  'ended',
  'waiting',
  'playing',
  'canplay',
  'seeked',
] as const;

function describeMediaError(video: HTMLVideoElement): string {
  const error = video.error;
  if (!error) return 'the video could not be loaded';
  return error.message === '' ? `MediaError ${error.code}` : `MediaError ${error.code}: ${error.message}`;
}

function errorName(error: unknown): string {
  return error instanceof DOMException || error instanceof Error ? error.name : '';
}

/**
 * Playback of one video address for the video view: owns the `<video>` element of the current
 * attempt and the state the view draws. Each start gets a fresh element, so an ended or failed
 * attempt never leaks its state into the next one.
 */
export class VideoPlayback extends ChangeNotifier {
  private current: VideoPlaybackState = initialState;
  private stopListening: (() => void) | undefined;

  constructor(
    readonly video: string | undefined,
    private readonly log: DebugLog,
  ) {
    super();
  }

  get state(): VideoPlaybackState {
    return this.current;
  }

  private update(change: Partial<VideoPlaybackState>): void {
    const next = { ...this.current, ...change };
    const keys = Object.keys(change) as (keyof VideoPlaybackState)[];
    if (keys.every((key) => Object.is(next[key], this.current[key]))) return;
    this.current = next;
    this.notifyListeners();
  }

  /** Loads the video in a new player and plays it once it can; the play button's action. */
  startPlayback(): void {
    if (this.video === undefined || this.video === '') return;
    this.releaseController();
    const controller = document.createElement('video');
    controller.playsInline = true;
    controller.setAttribute('webkit-playsinline', '');
    controller.preload = 'auto';
    controller.muted = this.current.muted;
    controller.disablePictureInPicture = true;

    const onLoaded = () => {
      stopInitialising();
      this.listenTo(controller);
      const ratio =
        controller.videoWidth > 0 && controller.videoHeight > 0
          ? controller.videoWidth / controller.videoHeight
          : 16 / 9;
      this.update({ initialised: true, initialising: false, overlayShown: false, aspectRatio: ratio });
      this.play(controller);
    };
    const onFailed = () => {
      stopInitialising();
      this.log(`视频加载失败: ${describeMediaError(controller)}`);
      this.update({ initialising: false });
    };
    const stopInitialising = () => {
      controller.removeEventListener('loadedmetadata', onLoaded);
      controller.removeEventListener('error', onFailed);
      this.stopListening = undefined;
    };
    controller.addEventListener('loadedmetadata', onLoaded);
    controller.addEventListener('error', onFailed);
    this.stopListening = stopInitialising;

    this.update({ ...initialState, muted: this.current.muted, controller, initialising: true });
    controller.src = displayableUrl(this.video);
    controller.load();
  }

  private listenTo(controller: HTMLVideoElement): void {
    const onChange = (event: Event) => this.onControllerChange(controller, event.type);
    // The connection can still drop mid-way; the play button then offers a fresh start.
    const onFailed = () => {
      this.log(`视频加载失败: ${describeMediaError(controller)}`);
      this.update({ overlayShown: true, buffering: false });
    };
    for (const type of changeEvents) controller.addEventListener(type, onChange);
    controller.addEventListener('error', onFailed);
    this.stopListening = () => {
      for (const type of changeEvents) controller.removeEventListener(type, onChange);
      controller.removeEventListener('error', onFailed);
    };
  }

  private onControllerChange(controller: HTMLVideoElement, type: string): void {
    const position = controller.currentTime * 1000;
    const duration = controller.duration * 1000;
    const change: { -readonly [K in keyof VideoPlaybackState]?: VideoPlaybackState[K] } = {};
    if (position >= duration || controller.ended) change.overlayShown = true;
    if (type === 'waiting') change.buffering = true;
    if (type === 'playing' || type === 'canplay') change.buffering = false;
    if (duration >= position) {
      const wholeLength = Math.floor(duration / 1000);
      // A clip shorter than a second has no whole second to divide by: empty until it ends, then full.
      change.progress =
        wholeLength > 0 ? Math.floor(position / 1000) / wholeLength : position >= duration ? 1 : 0;
    }
    this.update(change);
  }

  private play(controller: HTMLVideoElement): void {
    controller.play().catch((error: unknown) => {
      if (controller !== this.current.controller) return;
      // A pause (scrolled away, app sent to the background) cut the start short; nothing failed.
      if (errorName(error) === 'AbortError') return;
      if (errorName(error) === 'NotAllowedError' && !controller.muted) {
        controller.muted = true;
        this.update({ muted: true });
        this.play(controller);
        return;
      }
      // Not even silent playback is allowed: the play button comes back for a tap to start it.
      this.update({ overlayShown: true });
    });
  }

  private get canResume(): boolean {
    const { controller, initialised, overlayShown } = this.current;
    return controller !== undefined && initialised && !overlayShown && controller.paused;
  }

  /** The share of the video area on screen, as the visibility observer reports it. */
  reportVisibleFraction(fraction: number): void {
    const { controller, inView } = this.current;
    if (fraction >= shownFraction) {
      if (inView) return;
      this.update({ inView: true });
      if (this.canResume && controller) this.play(controller);
    } else if (fraction <= 0) {
      this.update({ inView: false });
      controller?.pause();
    }
  }

  onLifecycleState(state: LifecycleState): void {
    const { controller, inView } = this.current;
    if (state !== 'active') {
      controller?.pause();
    } else if (inView && this.canResume && controller) {
      this.play(controller);
    }
  }

  /** Sound on, at the user's request (a tap is the gesture the browser wanted). */
  unmute(): void {
    const { controller } = this.current;
    if (controller) controller.muted = false;
    this.update({ muted: false });
  }

  private releaseController(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    const controller = this.current.controller;
    if (!controller) return;
    controller.pause();
    // Dropping the source and reloading is what makes the browser let go of the connection and decoder.
    controller.removeAttribute('src');
    controller.load();
    controller.remove();
  }

  /** Lets go of the player; the view can start again afterwards as if new. */
  release(): void {
    this.releaseController();
    this.update({ ...initialState, muted: this.current.muted });
  }
}
