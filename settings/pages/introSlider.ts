/** Which of the introduction's controls a slide offers, and the page a scroll offset shows. */

export type SliderControls = { back: boolean; next: boolean; skip: boolean };

/**
 * "Skip" on every slide; "Back" after the first; "Next" before the last. The last slide has
 * no control that leads onward: the introduction has no finish action.
 */
export function sliderControls(index: number, count: number): SliderControls {
  return { back: index > 0, next: index < count - 1, skip: true };
}

/** The slide nearest to a horizontal offset, kept within the slides. */
export function pageFromOffset(offset: number, pageWidth: number, count: number): number {
  if (count <= 0 || !(pageWidth > 0) || !Number.isFinite(offset)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}
