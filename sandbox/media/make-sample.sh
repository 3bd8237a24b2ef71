#!/bin/sh
# Makes sample.webm, the clip behind every video address of the sandbox: five seconds of a
# test pattern on Lumora's colours, VP8 without sound, about 115 KB. Needs ffmpeg.
set -e
cd "$(dirname "$0")"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x6c3ce0:s=320x240:r=25:d=5" \
  -f lavfi -i "testsrc2=s=200x150:r=25:d=5" \
  -f lavfi -i "color=c=0xff7a45:s=320x24:r=25:d=5" \
  -filter_complex "[0][1]overlay=(W-w)/2:(H-h)/2-8[a];[a][2]overlay=0:H-h[v]" \
  -map "[v]" -c:v libvpx -b:v 180k -deadline good -cpu-used 4 -an -t 5 sample.webm
