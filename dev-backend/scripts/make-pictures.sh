#!/usr/bin/env bash
# Draws the development backend's pictures from their SVG sources in dev-backend/media/source/:
# the example asset's watch (plain and watermarked), the collectibles' art and the sign-in avatars.
# Needs Debian's librsvg2-bin (rsvg-convert), imagemagick and fonts-dejavu. The results are
# committed; run this after changing a source.
set -euo pipefail
cd "$(dirname "$0")/../media"
CONVERT=/usr/bin/convert
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

raster() { # source.svg output.png width
  rsvg-convert -w "$3" "$1" -o "$WORK/picture.png"
  "$CONVERT" "$WORK/picture.png" -strip +dither -colors 128 "PNG8:$2"
}

raster source/watch.svg pictures/watch.png 480
"$CONVERT" pictures/watch.png -font DejaVu-Sans-Bold -pointsize 72 -gravity center \
  -fill 'rgba(4,14,46,0.35)' -annotate 315x315+0+0 'VELMO' -strip +dither -colors 128 \
  PNG8:pictures/watch-watermarked.png

raster source/example-collectible.svg pictures/example-collectible.png 400
for art in harbour garden glyph market ticket gift; do
  raster "source/nft-$art.svg" "pictures/nft-$art.png" 400
done

avatar() { # provider initials background
  sed -e "s/BACKGROUND/$3/g" -e "s/INITIALS/$2/" source/avatar.svg >"$WORK/avatar.svg"
  raster "$WORK/avatar.svg" "pictures/avatar-$1.png" 256
}
avatar apple AQ '#3A3A3C'
avatar google JE '#2E7D32'
avatar facebook NL '#1E4E9C'
avatar twitter RN '#0F7A8A'
avatar microsoft CL '#B3541E'
