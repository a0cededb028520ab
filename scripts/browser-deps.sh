#!/usr/bin/env bash
# The browser tests need Debian's chromium (or CHROMIUM_PATH) and a CJK font, so that screenshots
# show the Chinese texts. Installs what is missing through apt-get (with sudo when not root);
# where that cannot be done, prints the one command that would and fails.
set -uo pipefail

missing=()
if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ ! -x "$CHROMIUM_PATH" ]; then
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file"
    exit 1
  fi
elif ! command -v chromium >/dev/null 2>&1; then
  missing+=(chromium)
fi
has_cjk_font() { fc-list 2>/dev/null | grep -qi 'wqy'; }
has_cjk_font || missing+=(fonts-wqy-zenhei)
[ "${#missing[@]}" -eq 0 ] && exit 0

install="apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends ${missing[*]}"
echo "installing ${missing[*]}"
runner=()
if command -v apt-get >/dev/null 2>&1; then
  if [ "$(id -u)" -eq 0 ]; then
    runner=(sh -c)
  elif command -v sudo >/dev/null 2>&1; then
    runner=(sudo sh -c)
  fi
fi
if [ "${#runner[@]}" -gt 0 ] && "${runner[@]}" "$install" >/dev/null; then
  still=()
  if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then still+=(chromium); fi
  has_cjk_font || still+=(fonts-wqy-zenhei)
  [ "${#still[@]}" -eq 0 ] && exit 0
  echo "still missing after apt-get: ${still[*]}"
fi
echo "cannot install ${missing[*]} here; run:"
echo "  sudo sh -c '$install'"
exit 1
