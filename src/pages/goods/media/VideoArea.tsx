import { useCallback, useEffect, useRef } from 'react';
import { Icon } from '../../../ui/Icon';
import type { VideoPlayback } from './VideoPlayback';
import './VideoArea.css';

export interface VideoAreaProps {
  readonly playback: VideoPlayback;
  readonly controller: HTMLVideoElement;
  readonly aspectRatio: number;
  readonly progress: number;
  readonly muted: boolean;
}

/** Reports 0 and 30 % crossings only: between the two the video keeps whatever it was doing. */
const visibilityThresholds = [0, 0.3];

/**
 * The playing video at its own aspect ratio inside the square, with the thin progress bar along
 * its bottom edge. It tells the playback how much of it is on screen.
 */
export function VideoArea({ playback, controller, aspectRatio, progress, muted }: VideoAreaProps) {
  const frame = useRef<HTMLDivElement>(null);

  // The player is created imperatively on each start, so it is handed to the DOM rather than rendered.
  const holdController = useCallback(
    (node: HTMLDivElement | null) => {
      if (!node) return;
      node.append(controller);
      return () => controller.remove();
    },
    [controller],
  );

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (entry) playback.reportVisibleFraction(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { threshold: visibilityThresholds },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [playback]);

  // The square is as wide as it is tall, so a share of either side places the frame inside it.
  const width = Math.min(1, aspectRatio) * 100;
  const height = Math.min(1, 1 / aspectRatio) * 100;
  return (
    <div className="VideoArea">
      <div ref={frame} className="VideoArea-frame" style={{ width: `${width}%`, height: `${height}%` }}>
        <div ref={holdController} className="VideoArea-holder" />
        <div className="VideoArea-track">
          <div className="VideoArea-fill" style={{ width: `${progress * 100}%` }} />
        </div>
        {muted && (
          <button
            type="button"
            className="VideoArea-unmute"
            aria-label="打开声音"
            onClick={() => playback.unmute()}
          >
            <Icon name="volumeOff" size={18} color="#ffffff" />
          </button>
        )}
      </div>
    </div>
  );
}
