import './kit.css';

export interface CustomAssetImageProps {
  path: string;
  alt?: string;
}

/** An image of the app's own, half the parent's width, with 24 above and below. */
export function CustomAssetImage({ path, alt = '' }: CustomAssetImageProps) {
  return (
    <div className="kit-asset-image">
      <img src={path} alt={alt} />
    </div>
  );
}
