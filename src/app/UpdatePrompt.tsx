import { MessageDialog } from '../widgets/MessageDialog';
import { iconFor } from '../widgets/icons';
import { openInPlace } from '../core/platform';
import { writeKey, StoreKeys, dayStamp } from '../core/store';
import type { UpdateOffer } from './updateCheck';

/** Offers the newer app. Closing it keeps it away for the rest of the day; a forced one cannot be closed. */
export function UpdatePrompt({ offer, onClose }: { offer: UpdateOffer | null; onClose: () => void }) {
  return (
    <MessageDialog
      show={offer !== null}
      title="اپلیکیشن"
      message={offer?.message ?? ''}
      yesTitle="دانلود"
      yesIcon={iconFor('download')}
      yesClick={() => offer && openInPlace(offer.address)}
      noTitle={offer?.forced ? '' : 'بستن پنجره'}
      noClick={() => {
        writeKey(StoreKeys.MobileUpdate, dayStamp());
        onClose();
      }}
    />
  );
}
