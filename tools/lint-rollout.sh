#!/usr/bin/env bash
# One pass, once every branch is merged: lint fixes, the first formatting of the tree, the unused-code compiler
# flags, and the lint and format check in `npm test`. Run from a clean tree (`git status` empty) and review
# `git diff` afterwards; running it again changes nothing.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -n "$(git status --porcelain)" ]; then
  echo 'lint-rollout: commit or stash first, so the pass can be reviewed as one diff' >&2
  exit 1
fi

# Comments left for a linter that was never installed: biome.jsonc allows `any` and `arguments` in tests and scripts.
mapfile -t marked < <(git grep -l 'eslint-disable' -- '*.ts' || true)
if [ ${#marked[@]} -gt 0 ]; then
  sed -i -e '/^\/\* eslint-disable @typescript-eslint\/no-explicit-any \*\/$/{N;/\n$/d;s/^.*\n//}' \
    -e '/^ *\/\/ eslint-disable-next-line prefer-rest-params$/d' \
    "${marked[@]}"
fi

# The unsafe fixes that were checked to keep behaviour and pictures on this code base, then the safe ones (after,
# so an import left with types only becomes `import type`). Both exit non-zero while findings without a fix
# remain; the check at the end lists those.
npx biome lint --write --unsafe --max-diagnostics=0 \
  --only=correctness/noUnusedImports --only=complexity/useOptionalChain --only=complexity/useLiteralKeys . || true
npx biome lint --write --max-diagnostics=0 . || true

# Unused locals and parameters become compile errors now that the unused imports are gone; `npm test` checks
# lint and format from now on. Both edits come before the formatting, which then settles their layout.
node -e '
const fs = require("node:fs");
const t = fs.readFileSync("tsconfig.json", "utf8");
if (!t.includes("\"noUnusedLocals\""))
  fs.writeFileSync("tsconfig.json", t.replace("\"strict\": true,", "\"strict\": true,\n    \"noUnusedLocals\": true,\n    \"noUnusedParameters\": true,"));
const p = JSON.parse(fs.readFileSync("package.json", "utf8"));
if (!p.scripts.test.includes("biome ci")) {
  p.scripts.test = p.scripts.test.replace("tsx tools/ensure-chromium.ts && ", "tsx tools/ensure-chromium.ts && biome ci --error-on-warnings . && ");
  fs.writeFileSync("package.json", JSON.stringify(p, null, 2) + "\n");
}
'

npx biome format --write .

status=0
npx biome ci --error-on-warnings . || status=1
npm run typecheck || status=1
git diff --shortstat
if [ $status -ne 0 ]; then
  echo 'lint-rollout: fix what is listed above by hand, then run `npm test`' >&2
fi
exit $status
