#!/usr/bin/env bash
# Switches screens from per-family @expo/vector-icons imports to src/core/Icon:
#   <FontAwesome name=…   →  <Icon family="FontAwesome" name=…
# and the family imports to one Icon import. Usage: scripts/use-icon.sh file…  (then prettier).
set -euo pipefail
for file in "$@"; do
  grep -q "@expo/vector-icons/" "$file" || continue
  core=$(python3 -c "import os,sys; print(os.path.relpath('src/core', os.path.dirname(sys.argv[1])))" "$file")
  sed -i -E \
    -e '/^import (FontAwesome|MaterialCommunityIcons|Ionicons) from .@expo\/vector-icons\/[A-Za-z]+.;$/d' \
    -e 's/<(FontAwesome|MaterialCommunityIcons|Ionicons)(\s|$)/<Icon family="\1"\2/g' \
    "$file"
  # The one import goes after the file's last import line.
  last=$(grep -n "^import\|^} from" "$file" | tail -1 | cut -d: -f1)
  sed -i "${last}a import { Icon } from '${core}/Icon';" "$file"
done
