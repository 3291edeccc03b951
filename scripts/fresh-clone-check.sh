#!/usr/bin/env bash
# Runs the README's test line on N fresh clones of main, one after another, each with an empty
# Jest cache, as CI does, and prints each run's time and how many passed. Not part of `npm test`:
# each run takes a few minutes. --cores C runs each on the machine's first C cores alone
# (taskset), as on a smaller machine; the processes the test line starts see C cores.
#   scripts/fresh-clone-check.sh 3          scripts/fresh-clone-check.sh --cores 8 3
#   BRANCH=other scripts/fresh-clone-check.sh 1
set -u
cores=
if [ "${1:-}" = "--cores" ]; then
  cores=${2:?usage: scripts/fresh-clone-check.sh [--cores C] N}
  shift 2
fi
n=${1:?usage: scripts/fresh-clone-check.sh [--cores C] N}
repo=$(git -C "$(dirname "$0")/.." rev-parse --show-toplevel)
branch=${BRANCH:-main}
pin=()
if [ -n "$cores" ]; then
  pin=(taskset -c "0-$((cores - 1))")
  echo "each run on cores 0-$((cores - 1)) ($cores cores)"
fi
passed=0
times=()
for i in $(seq 1 "$n"); do
  dir=$(mktemp -d)
  git clone -q --branch "$branch" "$repo" "$dir/app"
  started=$(date +%s)
  # Jest keeps its cache under the temporary folder, outside the clone: an empty one of the
  # run's own makes the cache empty, as on a new machine, without touching other runs' caches.
  mkdir "$dir/tmp"
  if (cd "$dir/app" && export TMPDIR="$dir/tmp" &&
    "${pin[@]}" bash -c 'npm ci --no-audit --no-fund && echo "npm ci: $SECONDS s" && npm test') \
    >"$dir/test.log" 2>&1; then
    passed=$((passed + 1))
    took=$(($(date +%s) - started))
    echo "run $i: passed in $took s"
    # npm ci's time, then the test line's table of its steps.
    sed -n -e '/^npm ci: /p' -e '/^===== test line =====$/,$p' "$dir/test.log" | sed 's/^/    /'
    rm -rf "$dir"
  else
    took=$(($(date +%s) - started))
    echo "run $i: FAILED after $took s; log kept in $dir/test.log"
    grep -E "✕|●|not ok|Error:" "$dir/test.log" | head -20 | sed 's/^/    /'
  fi
  times+=("$took")
done
echo "$passed of $n fresh-clone runs passed; times (s): ${times[*]}"
[ "$passed" -eq "$n" ]
