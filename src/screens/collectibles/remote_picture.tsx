import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import type { StyleProp, ImageStyle } from 'react-native';

const fallbackPicture = require('../../../assets/images/collectible-fallback.png');

interface Props {
  readonly uri: string;
  readonly contentFit: ImageContentFit;
  readonly style: StyleProp<ImageStyle>;
  /** What the picture shows, for screen readers; empty for a picture its text already names. */
  readonly label: string;
}

/**
 * A collectible's picture from the network (cached on the phone's disk until the sign-out), or the
 * app's own stand-in when it cannot be loaded.
 * Drawn as an image element on the web, so that nothing inside a picture (an SVG's scripts)
 * ever runs.
 */
export function RemotePicture({ uri, contentFit, style, label }: Props) {
  // Remembered by address, so that a recycled grid cell does not keep another picture's failure.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = uri === '' || failedUri === uri;
  return (
    <Image
      source={failed ? fallbackPicture : { uri }}
      accessibilityLabel={label}
      recyclingKey={uri}
      // Kept on disk, so that the gallery shows it out of reach; emptied at every sign-out.
      cachePolicy="memory-disk"
      contentFit={failed ? 'cover' : contentFit}
      onError={() => setFailedUri(uri)}
      style={style}
      transition={failed ? 0 : 150}
    />
  );
}
