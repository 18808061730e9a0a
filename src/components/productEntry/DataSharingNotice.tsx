// The line under a picker's prompt saying that a pick shares data, with the link to what is shared.
import { Button } from '../widgets/Button';
import './inlineLink.css';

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
