import { useServices } from '../../../shell/AppServices';
import { PageName, PhotoViewArgs } from '../../../shell/navigation/PageName';
import { pushPage } from '../../../shell/navigation/pushPage';
import { NetworkImage } from '../../../ui/NetworkImage';
import { useTapGesture } from '../cards/useTapGesture';
import './DetailImagesSection.css';

export interface DetailImagesSectionProps {
  /** Picture addresses, ready to load. */
  readonly pictures: readonly string[];
}

function DetailPicture({ url, onTap }: { readonly url: string; readonly onTap: () => void }) {
  // A finger that scrolls the long column of pictures must not open the viewer where it lifts.
  const tap = useTapGesture(onTap);
  return (
    <div className="DetailImagesSection-item" role="button" tabIndex={0} aria-label="查看大图" {...tap}>
      <NetworkImage className="DetailImagesSection-picture" src={url} fit="cover" loadingIndicator={null} />
    </div>
  );
}

/** "商品详情" and the goods' detail pictures one below the other; a tap opens them full screen. */
export function DetailImagesSection({ pictures }: DetailImagesSectionProps) {
  const { navigator } = useServices();
  return (
    <section className="DetailImagesSection">
      <h2 className="DetailImagesSection-header">商品详情</h2>
      {pictures.map((url, position) => (
        // Addresses may repeat, so the position is what tells two pictures apart.
        <DetailPicture
          key={position}
          url={url}
          onTap={() => pushPage(navigator, PageName.photo_view_page, new PhotoViewArgs(pictures, position))}
        />
      ))}
    </section>
  );
}
