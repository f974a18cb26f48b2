import { useState } from 'react';
import './kit.css';

export interface NetworkImageProps {
  src: string;
  /** CSS width of the box. */
  width?: string;
  /** CSS height of the box; the parent's height when not given. */
  height?: string;
  /** Empty for a decorative image. */
  alt?: string;
}

/** An image from the network stretched over its box, with a spinner while it loads. */
export function NetworkImage({ src, width, height = '100%', alt = '' }: NetworkImageProps) {
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const loading = loadedSrc !== src && failedSrc !== src;
  return (
    <div className="kit-network-image" style={{ width, height }} aria-busy={loading || undefined}>
      {failedSrc !== src && (
        <img
          src={src}
          alt={alt}
          className="kit-network-image-img"
          onLoad={() => setLoadedSrc(src)}
          onError={() => setFailedSrc(src)}
        />
      )}
      {loading && <span className="kit-spinner" role="progressbar" aria-label="Loading image" />}
    </div>
  );
}
