// The network icon buttons of the about screen's follow row and the thank-you screen's share row.
import { Button } from '../widgets/Button';
import facebookIcon from './images/facebook.svg';
import instagramIcon from './images/instagram.svg';
import twitterIcon from './images/twitter.svg';
import './socialIcons.css';
import '../widgets/visuallyHidden.css';

export type Network = 'instagram' | 'twitter' | 'facebook';

const icons: Readonly<Record<Network, string>> = {
  instagram: instagramIcon,
  twitter: twitterIcon,
  facebook: facebookIcon,
};

export type NetworkButtonProps = Readonly<{
  network: Network;
  /** The button's name for screen readers. */
  label: string;
  className: string;
  onChange: () => void;
}>;

/** A plain button showing the network's icon. */
export function NetworkButton({ network, label, className, onChange }: NetworkButtonProps) {
  return (
    <Button className={`network-button ${className} ${network}`} onChange={onChange}>
      <img className="network-icon" src={icons[network]} alt="" draggable={false} />
      <span className="screen-reader-text">{label}</span>
    </Button>
  );
}
