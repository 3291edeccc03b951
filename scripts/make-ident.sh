#!/usr/bin/env bash
# Makes the local station's looped clip: a spoken station ident over a soft chord, as AAC in
# ADTS. Needs Debian's espeak-ng and ffmpeg; the output is committed, so nobody else needs them.
set -euo pipefail
cd "$(dirname "$0")/.."
tmp=$(mktemp -d)
espeak-ng -v tr -s 140 -w "$tmp/voice.wav" "Kuvra Radyo. Türkiye'nin müzik radyosu."
ffmpeg -loglevel error -y \
  -f lavfi -i "sine=frequency=220:duration=8" \
  -f lavfi -i "sine=frequency=277:duration=8" \
  -f lavfi -i "sine=frequency=330:duration=8" \
  -i "$tmp/voice.wav" \
  -filter_complex "[0][1][2]amix=inputs=3,volume=0.25,afade=t=in:d=0.5,afade=t=out:st=7.5:d=0.5[bed];[3]adelay=800|800,volume=1.6[v];[bed][v]amix=inputs=2:duration=first:normalize=0,aresample=44100,pan=stereo|c0=c0|c1=c0[out]" \
  -map "[out]" -c:a aac -b:a 64k -f adts station/media/ident.aac
rm -rf "$tmp"
ls -l station/media/ident.aac
