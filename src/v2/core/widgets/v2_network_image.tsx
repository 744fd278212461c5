import { useState } from 'react';
import { imageOutline } from 'ionicons/icons';
import { IonIcon } from '../ionic/v2_ion_icon';
import { safeExternalUrl } from '../url_safety';
import './v2_network_image.css';

/**
 * What an outside image may load: null when the safety check refuses the address or the image
 * failed to load (a new address is tried afresh); `onError` goes on the img.
 */
export function useV2ImageSource(address: string): { src: string | null; onError: () => void } {
  const source = safeExternalUrl(address)?.href ?? null;
  const [failed, setFailed] = useState<string | null>(null);
  return {
    src: source !== null && failed !== source ? source : null,
    onError: () => setFailed(source),
  };
}

/**
 * A square network image cropped to fill. An address the safety check refuses is never loaded;
 * it and an image that fails to load show the grey broken-image tile.
 */
export function V2NetworkImage(props: {
  src: string;
  size: number;
  alt: string;
  className?: string;
}) {
  const { src: source, onError } = useV2ImageSource(props.src);
  const style = { width: props.size, height: props.size };
  if (source === null) {
    return (
      <span
        className={`v2-network-image v2-network-image--broken ${props.className ?? ''}`}
        style={style}
      >
        <IonIcon icon={imageOutline} aria-label="图片加载失败" />
      </span>
    );
  }
  return (
    <img
      className={`v2-network-image ${props.className ?? ''}`}
      style={style}
      src={source}
      alt={props.alt}
      referrerPolicy="no-referrer"
      onError={onError}
    />
  );
}
