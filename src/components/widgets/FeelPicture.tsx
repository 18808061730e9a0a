// One of a feeling's two pictures; until the pictures have arrived, an empty frame of the same size.
import { useFeelPictures } from './feelPictures';
import './FeelPicture.css';

export type FeelPictureProps = Readonly<{
  feelId: string;
  /** 0: the outline picture; 1: the filled one. */
  version: 0 | 1;
  className: string;
  /** The picture's name for assistive technology; empty when a label beside it names the feeling. */
  alt?: string;
}>;

export function FeelPicture({ feelId, version, className, alt = '' }: FeelPictureProps) {
  const pictures = useFeelPictures();
  const source = pictures && Object.hasOwn(pictures, feelId) ? pictures[feelId]![version] : undefined;
  if (source !== undefined) return <img className={className} src={source} alt={alt} draggable={false} />;
  return alt ? (
    <span className={`${className} picture-pending`} role="img" aria-label={alt} />
  ) : (
    <span className={`${className} picture-pending`} />
  );
}
