import { useState } from 'react';
import { ScrollController } from './ScrollController';

/** One scroll controller for the life of the calling component. */
export function useScrollController(): ScrollController {
  const [controller] = useState(() => new ScrollController());
  return controller;
}
