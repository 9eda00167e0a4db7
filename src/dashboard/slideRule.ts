import type { AccountRecord } from '../core/account';
import { Breakpoints } from '../widgets/useWindowWidth';

/**
 * The dashboard's slider pictures for a window `width` px wide: the phone pictures below the
 * slider's breakpoint, the wide ones above it, and none at exactly the breakpoint.
 */
export function dashboardSlides(record: AccountRecord | null, width: number): readonly string[] {
  if (!record) return [];
  if (width < Breakpoints.slider) return record.SlideShowImageMobile;
  if (width > Breakpoints.slider) return record.SlideShowImage;
  return [];
}
