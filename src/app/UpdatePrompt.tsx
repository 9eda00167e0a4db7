import { QuestionDialog } from '../widgets/QuestionDialog';
import { iconFor } from '../widgets/icons';
import { openInPlace } from '../core/platform';
import { writeKey, StoreKeys, dayStamp } from '../core/store';
import type { UpdateOffer } from './updateCheck';

/** Offers the newer app. Closing it (or Escape) keeps it away for the rest of the day; a forced one cannot be closed. */
export function UpdatePrompt({ offer, onClose }: { offer: UpdateOffer | null; onClose: () => void }) {
  return (
    <QuestionDialog
      show={offer !== null}
      title="اپلیکیشن"
      message={offer?.message ?? ''}
      yesTitle="دانلود"
      yesIcon={iconFor('download')}
      data={offer}
      onYes={(shown) => shown && openInPlace(shown.address)}
      noTitle={offer?.forced ? '' : 'بستن پنجره'}
      onNo={() => {
        writeKey(StoreKeys.MobileUpdate, dayStamp());
        onClose();
      }}
    />
  );
}
