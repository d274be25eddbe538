#!/bin/sh
# Synthesises the eight turn-call alarm sounds of the app with sox (Debian: apt-get install sox)
# into this folder: short (under 3 s), mono, 22.05 kHz, 16-bit PCM WAV, which phones accept as
# notification sounds. Run from anywhere: sh assets/sounds/generate-sounds.sh
set -eu
# Repeatable output without dither, so that running the script again changes no file.
export SOX_OPTS="-R -D"

cd "$(dirname "$0")"
command -v sox >/dev/null || { echo "sox is missing: apt-get install -y sox" >&2; exit 1; }

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
FORMAT="-r 22050 -c 1 -b 16"

# tone NAME SECONDS SYNTH-ARGS... : one piece in the work folder, with short fades (no clicks)
tone() {
  name=$1; seconds=$2; shift 2
  sox -n $FORMAT "$work/$name.wav" synth "$seconds" "$@" fade q 0.01 "$seconds" 0.03 gain -3
}
silence() { sox -n $FORMAT "$work/$1.wav" trim 0 "$2"; }
# join OUT PIECES... : the pieces one after another, normalised
join() {
  out=$1; shift
  files=""
  for piece in "$@"; do files="$files $work/$piece.wav"; done
  # shellcheck disable=SC2086
  sox $files "$out.wav" norm -1
}

# korean: a four-note door chime, twice
tone k1 0.3 sine 659; tone k2 0.3 sine 523; tone k3 0.3 sine 587; tone k4 0.4 sine 392
silence kgap 0.15
join korean k1 k2 k3 k4 kgap k1 k2 k3 k4

# clock_alarm: bursts of four fast beeps
tone cb 0.07 square 2000; silence cs 0.06; silence cgap 0.3
join clock_alarm cb cs cb cs cb cs cb cgap cb cs cb cs cb cs cb cgap cb cs cb cs cb cs cb

# dynamic: three rising sweeps
tone dsweep 0.45 sine 400-1600; silence dgap 0.1
join dynamic dsweep dgap dsweep dgap dsweep

# honk_alarm: a two-note horn, three times
tone h 0.35 sawtooth 330 sawtooth 415; silence hgap 0.15
join honk_alarm h hgap h hgap h

# mi_sound: a bright rising arpeggio and its top note held
tone m1 0.18 triangle 523; tone m2 0.18 triangle 659; tone m3 0.18 triangle 784
tone m4 0.6 triangle 1047; silence mgap 0.2
join mi_sound m1 m2 m3 m4 mgap m1 m2 m3 m4

# ringtone: the old telephone ring (two mixed tones with a fast tremolo), twice
sox -n $FORMAT "$work/r.wav" synth 0.9 sine 440 synth 0.9 sine mix 480 tremolo 20 90 fade q 0.01 0.9 0.03 gain -3
silence rgap 0.4
join ringtone r rgap r

# smoke_alarm: three piercing beeps (the temporal-three pattern)
tone s 0.45 square 3100; silence sgap 0.25
join smoke_alarm s sgap s sgap s

# wave: a swelling tone that rises and falls like a wave
sox -n $FORMAT "$work/w.wav" synth 2.4 sine 520-780 tremolo 1.25 80 fade h 0.3 2.4 0.4 gain -3
join wave w

ls -l ./*.wav
