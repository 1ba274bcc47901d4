import { OVERLAY_VIEWS, type OverlayViews } from './overlayViewSet';

/** The phone has one bundle: the views are there from the first frame. */
export function useOverlayViews(_wanted: boolean): OverlayViews | null {
  return OVERLAY_VIEWS;
}
