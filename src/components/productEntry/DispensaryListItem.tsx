// One dispensary location in a list: its name, one address line and, for partners, the partner banner.
import type { DispensaryLocationRecord } from '../../records';
import { getAddressLine } from '../../util/dispensaryLocations';
import partnerBanner from './images/partner-banner.svg';
import './DispensaryListItem.css';

/** Any record whose `location` is a dispensary location: a list pair or a kept user dispensary. */
export type DispensaryListItemProps = Readonly<{
  item:
    | Readonly<{ location?: Partial<DispensaryLocationRecord> | null; dispensary?: unknown }>
    | null
    | undefined;
}>;

export function DispensaryListItem({ item }: DispensaryListItemProps) {
  const location = item?.location ?? null;
  const partner = location?.is_partner === true;
  const name = typeof location?.name === 'string' ? location.name : '';
  return (
    <div className={`DispensaryListItem ${partner ? 'partner' : 'non-partner'}`}>
      {partner && <img className="partner-banner" src={partnerBanner} alt="partner" />}
      <div className="name">{name}</div>
      <div className="location">
        <span className="location-address">{getAddressLine(location)}</span>
      </div>
    </div>
  );
}
