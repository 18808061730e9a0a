// The network icons, shared by the about screen's follow row and the thank-you screen's share row.
import facebookIcon from './images/facebook.svg';
import instagramIcon from './images/instagram.svg';
import twitterIcon from './images/twitter.svg';

export type Network = 'instagram' | 'twitter' | 'facebook';

const icons: Readonly<Record<Network, string>> = {
  instagram: instagramIcon,
  twitter: twitterIcon,
  facebook: facebookIcon,
};

/** The content of an icon button: the network's icon, and `label` for screen readers. */
export function NetworkIcon({ network, label }: Readonly<{ network: Network; label: string }>) {
  return (
    <>
      <img className="network-icon" src={icons[network]} alt="" draggable={false} />
      <span className="screen-reader-text">{label}</span>
    </>
  );
}
