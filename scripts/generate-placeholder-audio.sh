#!/usr/bin/env bash
# Writes the 33 placeholder recordings into assets/audios/: a spoken "placeholder recording" and
# the recording's name, said again every 15 seconds over a quiet tone. The files are committed,
# so only someone changing them needs the tools (Debian: espeak-ng, sox, libsox-fmt-mp3, lame).
#
#   bash scripts/generate-placeholder-audio.sh
#
# Lengths run from 15 seconds to two and a half minutes, most of them short, so that the slider
# meets short and long totals while the folder stays small (mono, 16 kHz, 24 kbit/s).
set -euo pipefail
cd "$(dirname "$0")/.."
for tool in espeak-ng sox lame; do
  command -v "$tool" >/dev/null || { echo "$tool is missing: apt-get install espeak-ng sox libsox-fmt-mp3 lame" >&2; exit 1; }
done

out=assets/audios
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
rate=16000
period=15

# make NAME SECONDS SPOKEN-TEXT
make() {
  local name=$1 seconds=$2 text=$3
  espeak-ng -v en -s 150 -w "$work/voice.wav" "Placeholder recording. $text."
  # The phrase, padded to one period, repeated to cover the whole length.
  sox -V1 "$work/voice.wav" -r $rate -c 1 "$work/period.wav" pad 0.5 $period trim 0 $period
  local repeats=$(( (seconds + period - 1) / period ))
  sox "$work/period.wav" "$work/voices.wav" repeat $(( repeats - 1 )) trim 0 "$seconds"
  sox -n -r $rate -c 1 "$work/tone.wav" synth "$seconds" sine 220 vol 0.05
  sox -m "$work/voices.wav" "$work/tone.wav" "$work/mix.wav" trim 0 "$seconds"
  lame --quiet -b 24 -m m --resample 16 \
    --tt "Placeholder: $text" --ta "Toravelin placeholder" "$work/mix.wav" "$out/$name"
}

for n in $(seq 1 31); do
  # A spread of lengths, skewed short: 15 s plus up to 135 s.
  step=$(( (n * 7) % 31 ))
  seconds=$(( 15 + 135 * step * step / 900 ))
  make "chapter$n.mp3" "$seconds" "Chapter $n"
done
make prarthana.mp3 40 "Prayer"
make aarati.mp3 35 "Aarati"
