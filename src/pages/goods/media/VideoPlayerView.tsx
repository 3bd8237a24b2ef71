import { useEffect, useMemo } from 'react';
import { useServices } from '../../../shell/AppServices';
import { useWatch } from '../../../viewmodel/useWatch';
import { CupertinoSpinner } from '../../browse/furniture/CupertinoSpinner';
import { Icon } from '../../../ui/Icon';
import { NetworkImage } from '../../../ui/NetworkImage';
import { VideoArea } from './VideoArea';
import { VideoPlayback } from './VideoPlayback';
import './VideoPlayerView.css';

export interface VideoPlayerViewProps {
  /** Picture shown, cropped to the square, until the video plays. */
  readonly cover?: string;
  /** Without one the view is just the cover: no play button. */
  readonly video?: string;
  /** Starts playing as soon as the view is on the page. */
  readonly autoplay: boolean;
}

const lightSpinner = '#e0e0e0';

/**
 * A square video player as wide as its container: cover and play button until played, then the
 * video with a thin progress bar. It plays only while enough of it is on screen and the app is in
 * the foreground.
 */
export function VideoPlayerView({ cover, video, autoplay }: VideoPlayerViewProps) {
  const { log, lifecycle } = useServices();
  const playback = useMemo(() => new VideoPlayback(video, log), [video, log]);
  const state = useWatch(playback, (model) => model.state);

  useEffect(() => () => playback.release(), [playback]);

  useEffect(() => {
    if (autoplay) playback.startPlayback();
  }, [playback, autoplay]);

  useEffect(
    () => lifecycle.onStateChange((appState) => playback.onLifecycleState(appState)),
    [lifecycle, playback],
  );

  const hasVideo = video !== undefined && video !== '';
  const hasCover = cover !== undefined && cover !== '';
  const { controller } = state;
  const showArea = hasVideo && controller !== undefined && state.initialised && !state.overlayShown;
  return (
    <div className="VideoPlayerView">
      {showArea && (
        <VideoArea
          playback={playback}
          controller={controller}
          aspectRatio={state.aspectRatio}
          progress={state.progress}
          muted={state.muted}
        />
      )}
      {hasCover && state.overlayShown && (
        <NetworkImage
          className="VideoPlayerView-cover"
          src={cover}
          fit="cover"
          eager
          loadingIndicator={<CupertinoSpinner color={lightSpinner} />}
        />
      )}
      {(state.buffering || state.initialising) && (
        <div className="VideoPlayerView-indicator">
          <CupertinoSpinner color={lightSpinner} />
        </div>
      )}
      {hasVideo && state.overlayShown && (
        <button
          type="button"
          className="VideoPlayerView-play"
          aria-label="播放视频"
          onClick={() => playback.startPlayback()}
        >
          <Icon name="playArrowFilled" size={28} color="#ffffff" />
        </button>
      )}
    </div>
  );
}
