// The picture hosts of JD and Taobao serve every goods picture in smaller sizes too, named by the
// address: a small row picture need not fetch the 800 × 800 original.
import type { GoodsPlatform } from './goodsEntry';

/** JD names a size in front of the picture's path ("/n1/s200x200_jfs/…"). */
const jdSized = /\/s\d+x\d+_/;
/** Taobao names a size after the file name ("…/a.jpg_200x200.jpg"). */
const tbSized = /_\d+x\d+(?:q\d+)?\.(?:jpe?g|png|webp)$/i;
const pictureFile = /\.(?:jpe?g|png|webp)$/i;

/**
 * The address of the picture at `size` × `size` on its platform's host, or the address itself
 * where the host names no sizes or the address already names one.
 */
export function sizedPictureUrl(url: string, platform: GoodsPlatform, size: number): string {
  const queryAt = url.search(/[?#]/);
  const address = queryAt < 0 ? url : url.slice(0, queryAt);
  const rest = queryAt < 0 ? '' : url.slice(queryAt);
  const pathStart = address.indexOf('/', address.indexOf('//') + 2);
  if (pathStart < 0 || !pictureFile.test(address)) return url;
  if (platform === 'jd') {
    if (jdSized.test(address)) return url;
    // Pictures kept in the "jfs" store take the size in front of it; others in front of the file.
    const store = address.indexOf('/jfs/', pathStart);
    const at = store >= 0 ? store + 1 : address.lastIndexOf('/') + 1;
    return `${address.slice(0, at)}s${size}x${size}_${address.slice(at)}${rest}`;
  }
  if (platform === 'tb') {
    if (tbSized.test(address)) return url;
    return `${address}_${size}x${size}.jpg${rest}`;
  }
  return url;
}
