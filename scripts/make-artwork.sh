#!/usr/bin/env bash
# Draws the app's pictures from their SVG sources in assets/source/. Needs Debian's librsvg2-bin
# (rsvg-convert, for gradients that ImageMagick's own SVG reader cannot draw) and imagemagick.
# The results are committed; run this after changing a source.
set -euo pipefail
cd "$(dirname "$0")/../assets"
CONVERT=/usr/bin/convert

photo() { # source.svg output.jpg width
  rsvg-convert -w "$3" "source/$1" -o /tmp/artwork.png
  "$CONVERT" /tmp/artwork.png -strip -quality 85 "$2"
}

raster() { # source.svg output.png width
  rsvg-convert -w "$3" "source/$1" -o /tmp/artwork.png
  "$CONVERT" /tmp/artwork.png -strip "$2"
}

# Full-screen backgrounds: a 256-colour palette keeps them small; the soft gradients lose nothing visible.
background() { # source.svg output.png width
  rsvg-convert -w "$3" "source/$1" -o /tmp/artwork.png
  "$CONVERT" /tmp/artwork.png -strip +dither -colors 256 "PNG8:$2"
}

# The login screen's pictures, by screen density: a browser at 1x (or 2x) fetches only its own.
raster logo.svg images/asset-velmo-logo.png 180
raster logo.svg images/asset-velmo-logo@2x.png 360
raster logo.svg images/asset-velmo-logo@3x.png 540
raster mark.svg images/splash.png 120
raster app-icon.svg images/app-icon.png 512
# Android's launcher icon: the mark alone on a clear 108-unit canvas, drawn over the navy background.
raster adaptive-icon.svg images/adaptive-icon.png 432
# The splash screen shows the mark 120 units wide: drawn for the densest screens.
raster mark.svg images/splash-icon.png 480
# The 1x picture serves the web and low-density screens; Android picks the 3x one where it fits.
background loading-screen.svg "images/Loading screen.png" 360
background loading-screen.svg "images/Loading screen@3x.png" 1080
background app-bg.svg images/app-bg-v1.png 1080
raster login-brands.svg images/login-brands.png 230
raster login-brands.svg images/login-brands@2x.png 460
raster login-brands.svg images/login-brands@3x.png 690
raster mark-circle.svg images/Logo_TessalyCircle.png 60
raster mark-circle.svg images/Logo_TessalyCircle@2x.png 120
raster profile-unknown.svg images/profile-unknown.png 256
mkdir -p icons/brands
raster brand-phantom.svg icons/brands/phantom.png 96
raster brand-metamask.svg icons/brands/metamask.png 96
raster brand-trust.svg icons/brands/trust.png 96
raster plan-icon-gold.svg images/plan_icon_gold.png 120

# Collectibles: a chain icon per chain the backend names (18 units, drawn at 3x), one for any other
# chain, and the picture a tile shows when its own cannot be loaded.
for chain in ethereum polygon base solana eclipse unknown; do
  raster "chains/$chain.svg" "icons/chains/$chain.png" 54
done
raster collectible-fallback.svg images/collectible-fallback.png 400
photo placeholder.svg images/400x400_placeholder.jpg 400
