import { useServices } from '../../shell/AppServices';
import { VideoPlayerView } from '../goods/media/VideoPlayerView';
import { BarePage } from '../../ui/BarePage';

/** Where the tutorial video lives on the document host. */
export const tutorialVideoPath = '/video/video_course.mov';

/** The coupon tutorial as a video that starts by itself. */
export function VideoCoursePage() {
  const { settings } = useServices();
  return (
    <BarePage title="领券教程">
      <VideoPlayerView video={`${settings.documentHost}${tutorialVideoPath}`} autoplay />
    </BarePage>
  );
}

export default VideoCoursePage;
