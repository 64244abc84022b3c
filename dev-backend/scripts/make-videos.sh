#!/usr/bin/env bash
# Makes the wizard's step videos in dev-backend/media/videos/: a title card per step with its name
# and a running seconds counter at the top, clear of the player's controls at the foot, H.264 at a
# low frame rate so each file stays small. Needs Debian's ffmpeg (libx264, drawtext) and
# fonts-dejavu. The results are committed; run this after a change.
set -euo pipefail
cd "$(dirname "$0")/../media/videos"

FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
FONT_MONO=/usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf

video() { # file seconds background title subtitle
  local file=$1 seconds=$2 background=$3 title=$4 subtitle=$5
  local text="fontfile=${FONT}:fontcolor=white:x=(w-text_w)/2"
  local filters="drawbox=x=0:y=0:w=iw:h=120:color=0xF4A850@0.9:t=fill"
  filters+=",drawtext=${text}:fontsize=72:y=230:text='${title}'"
  filters+=",drawtext=${text}:fontsize=40:y=340:text='${subtitle}'"
  filters+=",drawtext=fontfile=${FONT_MONO}:fontcolor=0x040E2E:fontsize=56:x=(w-text_w)/2:y=32"
  filters+=":text='%{eif\:t\:d} s of ${seconds} s'"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=${background}:s=1280x720:r=5:d=${seconds}" \
    -vf "${filters}" \
    -c:v libx264 -preset veryslow -crf 30 -g 10 -pix_fmt yuv420p -movflags +faststart \
    "${file}"
}

video step_one.mp4 14 0x040E2E 'Step one' 'Get Web3 Ready'
video step_two.mp4 14 0x1B2A5C 'Step two' 'You now own a Web3 wallet'
video step_three.mp4 14 0x2E1B5C 'Step three' 'Choose your Web3 domain'
video step_four.mp4 14 0x123D3A 'Step four' 'Your domain is reserved'
video step_five.mp4 15 0x3D1230 'Step five' 'Your bonus'
