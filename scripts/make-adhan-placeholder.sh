#!/bin/sh
# Writes public/audio/official-adhan.m4a: a short rising tone sequence of our
# own, standing in for a licensed adhan recording that the deployer puts in
# its place. Needs Debian's ffmpeg (apt-get install ffmpeg).
set -eu
out="$(dirname "$0")/../public/audio/official-adhan.m4a"
mkdir -p "$(dirname "$out")"
note() { echo "sine=frequency=$1:duration=$2:sample_rate=44100"; }
ffmpeg -y -loglevel error \
  -f lavfi -i "$(note 440 0.6)" \
  -f lavfi -i "$(note 523.25 0.6)" \
  -f lavfi -i "$(note 659.25 0.7)" \
  -f lavfi -i "$(note 523.25 1.0)" \
  -filter_complex "[0]afade=t=in:d=0.05,afade=t=out:st=0.45:d=0.15[a];[1]afade=t=in:d=0.05,afade=t=out:st=0.45:d=0.15[b];[2]afade=t=in:d=0.05,afade=t=out:st=0.5:d=0.2[c];[3]afade=t=in:d=0.05,afade=t=out:st=0.6:d=0.4[d];[a][b][c][d]concat=n=4:v=0:a=1,volume=0.5[out]" \
  -map "[out]" -ac 1 -c:a aac -b:a 64k -map_metadata -1 -fflags +bitexact -flags:a +bitexact "$out"
