import { pictureBoxClass, shownPictureUrl, type NetworkImageProps } from './NetworkImage';
import { staticElement } from './staticElement';

/**
 * `NetworkImage`'s markup as a plain element, spinner and all, that follows its picture's load
 * as the component does. It is what the first screen draws before React has started.
 */
export function networkImageElement({
  src,
  fit = 'cover',
  alt = '',
  decodeSize,
  className,
  eager = false,
}: Omit<NetworkImageProps, 'loadingIndicator' | 'failure'>): HTMLElement {
  const url = shownPictureUrl(src);
  const classes = (state: 'loading' | 'loaded' | 'failed') => pictureBoxClass(state, className);
  if (url === '') return staticElement('div', { class: classes('failed') });
  const indicator = staticElement(
    'div',
    { class: 'NetworkImage-indicator', role: 'progressbar', 'aria-label': '加载中' },
    staticElement('span', { class: 'NetworkImage-spinner' }),
  );
  const picture = staticElement('img', {
    class: `NetworkImage-picture NetworkImage-picture--${fit}`,
    src: url,
    alt,
    width: decodeSize?.width.toString(),
    height: decodeSize?.height.toString(),
    decoding: 'async',
    loading: eager ? 'eager' : 'lazy',
    draggable: 'false',
  });
  const box = staticElement('div', { class: classes('loading') }, picture, indicator);
  const settle = (loaded: boolean) => {
    box.className = classes(loaded ? 'loaded' : 'failed');
    indicator.remove();
    if (!loaded) picture.remove();
  };
  picture.addEventListener('load', () => settle(true), { once: true });
  picture.addEventListener('error', () => settle(false), { once: true });
  return box;
}
