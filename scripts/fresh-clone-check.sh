#!/usr/bin/env bash
# Runs the README's test line on N fresh clones of main, one after another, each with an empty
# Jest cache, as CI does, and prints how many passed. Not part of `npm test`: each run takes
# several minutes.
#   scripts/fresh-clone-check.sh 5          # BRANCH=other scripts/fresh-clone-check.sh 1
set -u
n=${1:?usage: scripts/fresh-clone-check.sh N}
repo=$(git -C "$(dirname "$0")/.." rev-parse --show-toplevel)
branch=${BRANCH:-main}
passed=0
for i in $(seq 1 "$n"); do
  dir=$(mktemp -d)
  git clone -q --branch "$branch" "$repo" "$dir/app"
  started=$(date +%s)
  # Jest keeps its cache under the temporary folder, outside the clone: an empty one of the
  # run's own makes the cache empty, as on a new machine, without touching other runs' caches.
  mkdir "$dir/tmp"
  if (cd "$dir/app" && export TMPDIR="$dir/tmp" && npm ci --no-audit --no-fund && npm test) \
    >"$dir/test.log" 2>&1; then
    passed=$((passed + 1))
    echo "run $i: passed in $(($(date +%s) - started)) s"
    rm -rf "$dir"
  else
    echo "run $i: FAILED after $(($(date +%s) - started)) s; log kept in $dir/test.log"
    grep -E "✕|●|not ok|Error:" "$dir/test.log" | head -20 | sed 's/^/    /'
  fi
done
echo "$passed of $n fresh-clone runs passed"
[ "$passed" -eq "$n" ]
