import { useEffect, useState } from 'react';
import type { ScrollController } from '../../browse/furniture/ScrollController';
import { ScrollFadeModel } from './scrollFade';

/**
 * Follows the page's scrolling with a scroll fade. The page's own width stands for the screen's,
 * so the rule holds in a split-screen window too.
 */
export function useScrollFade(controller: ScrollController): ScrollFadeModel {
  const [model] = useState(() => new ScrollFadeModel());
  useEffect(() => {
    const onScroll = (): void => {
      const width = controller.element?.clientWidth ?? window.innerWidth;
      model.onScroll(controller.offset, width);
    };
    controller.addListener(onScroll);
    return () => controller.removeListener(onScroll);
  }, [controller, model]);
  return model;
}
