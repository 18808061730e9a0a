// The line under a picker's prompt saying that a pick shares data, with the link to what is shared, and
// what a kept dispensary location shares.
import { getString } from '../../i18n/i18nUtil';
import type { ConfirmationContent } from '../../records';
import { Button } from '../widgets/Button';
import './inlineLink.css';

/** The popup behind the link of the dispensary pickers. */
export function locationPrivacyOptions(): ConfirmationContent {
  return {
    head: getString('popup-head: Dispensary Data-sharing'),
    body: getString('popup-content: Dispensary Data-sharing'),
    buttons: [{ label: 'Got it.', appearance: 'primary', onClick: null }],
  };
}

export type DataSharingNoticeProps = Readonly<{ className: string; onShowDetails: () => void }>;

export function DataSharingNotice({ className, onShowDetails }: DataSharingNoticeProps) {
  return (
    <p className={className}>
      (This affects data-sharing:{' '}
      <Button visualGroup="link" className="see-details inline-link" onChange={onShowDetails}>
        see details
      </Button>
      )
    </p>
  );
}
