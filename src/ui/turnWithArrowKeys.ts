/** What of a swiping gallery the arrow keys move. */
export interface Turnable {
  slidePrev(): unknown;
  slideNext(): unknown;
}

/** Left and right arrows turn the gallery a picture back or on; other keys and shortcuts pass by. */
export function turnWithArrowKeys(event: KeyboardEvent, gallery: Turnable): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  if (event.key === 'ArrowLeft') gallery.slidePrev();
  else if (event.key === 'ArrowRight') gallery.slideNext();
  else return;
  event.preventDefault();
}
