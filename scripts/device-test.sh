#!/usr/bin/env bash
# Runs the app's device flows (.maestro/) on the one emulator or phone that adb
# sees: builds the debug APK (or takes --apk), serves the demo panel and Metro
# on this computer, reaches them from the device with adb reverse, sets the
# screen-lock PIN and runs each flow, with the checks that need adb between
# them. The hosted workflow (.github/workflows/android.yml) runs this same
# script on its emulators. Each run records the device's WebView version.
#
#   scripts/device-test.sh [--apk path/to/app-debug.apk] [flow ...]
#   scripts/device-test.sh --release --apk path/to/app-release.apk
#
# --release runs the release smoke flow (.maestro/release/) on a release APK
# built for the demo panel over HTTPS on the device's 127.0.0.1:8443 and
# trusting a certificate for 127.0.0.1 alone (docs/release.md): the demo panel
# is served behind an HTTPS front with that certificate, without Metro, and
# the app is uninstalled first (a debug install has another signature).
#
# LUMIVO_DEVICE_PIN     the device's PIN (default 1234; set on a device without a lock)
# LUMIVO_DEVICE_TEST_OUT where reports, screenshots and logs go (default artifacts/device-test)
# LUMIVO_METRO_PORT, LUMIVO_DEMO_PORT  this computer's ports for Metro and the demo panel
#                        (default 8081 and 8090, the ports the debug build uses on the device)
# LUMIVO_HTTPS_PORT     this computer's port for the HTTPS front (default 8443, the release's)
# LUMIVO_LOOPBACK_CERT, LUMIVO_LOOPBACK_KEY  with --release: the certificate the release APK
#                        was built to trust and its key, in PEM files
set -euo pipefail
cd "$(dirname "$0")/.."

# Each background job gets a process group of its own, so the end of the run
# stops Metro and the demo panel with everything they started.
set -m

readonly APP_ID=com.lumivo.app
# The debug build loads Metro from the device's port 8081 and the demo panel
# from its port 8090 (the development defaults in app.config.ts); adb reverse
# maps them to these ports of this computer.
readonly METRO_PORT="${LUMIVO_METRO_PORT:-8081}"
readonly DEMO_PORT="${LUMIVO_DEMO_PORT:-8090}"
readonly DEMO_ORIGIN="http://127.0.0.1:${DEMO_PORT}"
# A release build loads https addresses only: its panel is the demo behind the
# HTTPS front, at the device's port 8443 (the addresses it was built with).
readonly HTTPS_PORT="${LUMIVO_HTTPS_PORT:-8443}"
readonly RELEASE_DEVICE_PORT=8443
readonly APK_PATH_ON_SITE=/site/tutorial/meu/LUMIVO/Lumivo.apk
readonly MAESTRO_VERSION=1.40.0
readonly PIN="${LUMIVO_DEVICE_PIN:-1234}"
readonly OUT="${LUMIVO_DEVICE_TEST_OUT:-artifacts/device-test}"

# In the order they run; lock-unlock-with-pin goes on from the lock that
# lock-cancel-keeps-lock leaves.
readonly FLOWS=(
  lock-cancel-keeps-lock
  lock-unlock-with-pin
  lock-home-during-prompt
  panel-history-refresh-loading
  menu-entries-and-destinations
  menu-clear-cache
  download-saves-file
  download-failure-keeps-copy
  load-failed-and-recovery
  page-dialogs-files-downloads-full-screen
  keyboard-keeps-input-visible
  popups-closed-on-next-load
)
# The modules' own failures, as the JavaScript writes them to the log: the web
# view module missing from the build, its set-up of the panel's web view or its
# keyboard-focus call failing, the native storage deletion of "Limpar Cache"
# failing, a platform service that failed to register, and the file module
# missing at a download. The "[Lumivo]" ones toast nowhere and the toast check
# passes them, so they are looked for here, on the release APK too.
readonly MODULE_FAILURES=(
  '[Lumivo] nativeWebView: '
  '[Lumivo] configuring the panel web view: '
  '[Lumivo] keyboard focus of the panel web view: '
  '[Lumivo] clear cache: '
  'Failed to register '
  "Cannot find native module 'Lumivo"
)
# On the release APK, in .maestro/release/.
readonly RELEASE_FLOWS=(
  release-smoke
)

die() {
  printf 'device-test: %s\n' "$*" >&2
  exit 2
}

say() {
  printf '\n== %s\n' "$*"
}

apk=""
release=false
selected=()
while [ $# -gt 0 ]; do
  case "$1" in
    --apk)
      [ $# -ge 2 ] || die "--apk needs the path of an APK"
      apk="$2"
      shift 2
      ;;
    --release)
      release=true
      shift
      ;;
    -h | --help)
      awk 'NR > 1 && /^#/ { sub(/^# ?/, ""); print; next } NR > 1 { exit }' "$0"
      exit 0
      ;;
    -*) die "unknown option $1 (see --help)" ;;
    *)
      [ -f ".maestro/$1.yaml" ] || die "no flow .maestro/$1.yaml"
      selected+=("$1")
      shift
      ;;
  esac
done
if [ "$release" = true ]; then
  [ ${#selected[@]} -eq 0 ] || die "--release runs the release flows only"
  [ -n "$apk" ] || die "--release needs --apk path/to/app-release.apk"
  selected=("${RELEASE_FLOWS[@]/#/release/}")
  if [ ! -f "${LUMIVO_LOOPBACK_CERT:-}" ] || [ ! -f "${LUMIVO_LOOPBACK_KEY:-}" ]; then
    die "--release serves the demo panel over HTTPS with the certificate the release APK trusts: set LUMIVO_LOOPBACK_CERT and LUMIVO_LOOPBACK_KEY to its PEM files (docs/release.md)"
  fi
fi
[ ${#selected[@]} -gt 0 ] || selected=("${FLOWS[@]}")

# --- What the run needs -----------------------------------------------------

if ! command -v node >/dev/null 2>&1 || ! command -v npx >/dev/null 2>&1; then
  die "needs Node 20 with npx, and 'npm ci' run in this repository"
fi
[ -d node_modules ] || die "run 'npm ci' first"
command -v curl >/dev/null 2>&1 || die "needs curl"

if ! command -v adb >/dev/null 2>&1; then
  sdk="${ANDROID_HOME:-${ANDROID_SDK_ROOT:-}}"
  if [ -z "$sdk" ] || [ ! -x "$sdk/platform-tools/adb" ]; then
    die "needs adb: install the Android SDK's platform-tools and put them on PATH (or set ANDROID_HOME)"
  fi
  PATH="$sdk/platform-tools:$PATH"
fi

maestro="$(command -v maestro || true)"
if [ -z "$maestro" ] && [ -x "$HOME/.maestro/bin/maestro" ]; then
  maestro="$HOME/.maestro/bin/maestro"
fi
[ -n "$maestro" ] ||
  die "needs Maestro ${MAESTRO_VERSION}: export MAESTRO_VERSION=${MAESTRO_VERSION}; curl -Ls https://get.maestro.mobile.dev | bash"
command -v java >/dev/null 2>&1 || die "needs JDK 17 on PATH (Maestro and Gradle run on it)"
command -v jar >/dev/null 2>&1 || die "needs the JDK's jar on PATH (it lists the APK's native code)"

if [ -n "${ANDROID_SERIAL:-}" ]; then
  [ "$(adb -s "$ANDROID_SERIAL" get-state 2>/dev/null || true)" = device ] ||
    die "ANDROID_SERIAL=$ANDROID_SERIAL is not a connected, authorised device"
else
  devices="$(adb devices | awk 'NR > 1 && $2 == "device" { n++ } END { print n + 0 }')"
  [ "$devices" -ge 1 ] ||
    die "no emulator or phone is connected: start one (emulator -avd NAME) or plug in a phone with USB debugging on, and accept its prompt"
  [ "$devices" -eq 1 ] ||
    die "$devices devices are connected: leave one, or choose one with ANDROID_SERIAL=<serial from 'adb devices'>"
fi

port_taken() {
  (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null
}
! port_taken "$DEMO_PORT" || die "port $DEMO_PORT is taken (a preview or demo panel already running?): stop it, or set LUMIVO_DEMO_PORT"
[ "$release" = true ] || ! port_taken "$METRO_PORT" || die "port $METRO_PORT is taken (Metro already running?): stop it, or set LUMIVO_METRO_PORT"
[ "$release" = false ] || ! port_taken "$HTTPS_PORT" || die "port $HTTPS_PORT is taken: stop what listens there, or set LUMIVO_HTTPS_PORT"

# --- Debug build -----------------------------------------------------------

if [ -z "$apk" ]; then
  [ -n "${ANDROID_HOME:-${ANDROID_SDK_ROOT:-}}" ] || die "building needs the Android SDK: set ANDROID_HOME (or pass --apk)"
  say "Debug build"
  npx expo prebuild --platform android
  (cd android && ./gradlew assembleDebug)
  apk=android/app/build/outputs/apk/debug/app-debug.apk
fi
[ -f "$apk" ] || die "no APK at $apk"

rm -rf "$OUT"
mkdir -p "$OUT/reports" "$OUT/maestro" "$OUT/screens"

# --- Demo panel and Metro ----------------------------------------------------

jobs_started=()
stop_jobs() {
  local pid
  for pid in "${jobs_started[@]}"; do
    kill -TERM -- "-$pid" 2>/dev/null || true
  done
}
trap stop_jobs EXIT

# Polls a condition once a second until it holds or the time is up.
wait_until() {
  local what="$1" seconds="$2"
  shift 2
  local deadline=$((SECONDS + seconds))
  until "$@"; do
    [ "$SECONDS" -lt "$deadline" ] || die "gave up after ${seconds}s waiting for $what"
    sleep 1
  done
}

metro_running() {
  curl -sf "http://127.0.0.1:$METRO_PORT/status" | grep -q 'packager-status:running'
}

say "Demo panel on $DEMO_ORIGIN"
npx tsx preview/demoPanel/demoPanel.ts --port "$DEMO_PORT" >"$OUT/demo-panel.log" 2>&1 &
jobs_started+=("$!")
wait_until "the demo panel (see $OUT/demo-panel.log)" 60 curl -sf -o /dev/null "$DEMO_ORIGIN/__demo/requests"

https_front_running() {
  curl -sf --cacert "$LUMIVO_LOOPBACK_CERT" -o /dev/null "https://127.0.0.1:$HTTPS_PORT/panel"
}

# A release APK carries its bundle: no Metro, the demo panel over HTTPS.
if [ "$release" = true ]; then
  say "HTTPS front on https://127.0.0.1:$HTTPS_PORT"
  npx tsx scripts/httpsFront.ts --port "$HTTPS_PORT" --to "$DEMO_PORT" \
    --key "$LUMIVO_LOOPBACK_KEY" --cert "$LUMIVO_LOOPBACK_CERT" >"$OUT/https-front.log" 2>&1 &
  jobs_started+=("$!")
  wait_until "the HTTPS front, with the certificate it serves (see $OUT/https-front.log)" 60 https_front_running
else
  say "Metro on port $METRO_PORT"
  CI=1 npx expo start --port "$METRO_PORT" >"$OUT/metro.log" 2>&1 &
  jobs_started+=("$!")
  wait_until "Metro (see $OUT/metro.log)" 180 metro_running
  # The first bundle takes minutes on a cold cache; built once here, the app's
  # first start does not run into the flows' time limits.
  curl -sf --max-time 600 -o /dev/null \
    "http://127.0.0.1:$METRO_PORT/.expo/.virtual-metro-entry.bundle?platform=android&dev=true&minify=false" ||
    echo "warning: building the Android bundle ahead failed (see $OUT/metro.log); the app's first start builds it"
fi

# --- Device ------------------------------------------------------------------

say "Device"
booted() {
  [ "$(adb shell getprop sys.boot_completed 2>/dev/null | tr -d '\r')" = 1 ]
}
adb wait-for-device
wait_until "the device to finish booting" 600 booted
api_level="$(adb shell getprop ro.build.version.sdk | tr -d '\r')"
echo "Android API level $api_level"

# From WebView 139 the web view takes the keyboard off its visible area by
# itself; the keyboard flow's outcome means little without this number.
record_webview() {
  local provider version
  adb shell dumpsys webviewupdate >"$OUT/webview.txt" 2>&1 || true
  provider="$(sed -n 's/.*Current WebView package (name, version): (\([^,]*\), \([^)]*\)).*/\1 \2/p' "$OUT/webview.txt" | head -n 1)"
  if [ -z "$provider" ]; then
    provider="unknown (see $OUT/webview.txt)"
  fi
  version="${provider#* }"
  {
    echo "API $api_level, WebView $provider"
    adb shell pm list packages --show-versioncode 2>/dev/null | grep -i webview || true
  } | tee "$OUT/webview-version.txt"
  # Into the run's summary too: a pass here counts for the keyboard path of this version only.
  case "${version%%.*}" in
    '' | *[!0-9]*) echo "WebView version unknown: this run says nothing of the keyboard path" ;;
    *) if [ "${version%%.*}" -ge 139 ]; then
      echo "this WebView takes the keyboard off its visible area itself (139 or later): the keyboard flow covers that path"
    else
      echo "this WebView leaves room for the keyboard to the app (older than 139): the path of 139 and later is left to a phone (docs/device-checklist.md)"
    fi ;;
  esac | tee -a "$OUT/webview-version.txt"
}
record_webview

# A release APK carries ARM code only: an x86_64 emulator runs it only when its
# image translates ARM code (it then lists arm64-v8a among its ABIs). Said here,
# before an install that would fail with INSTALL_FAILED_NO_MATCHING_ABIS or an
# app that dies at its first native call.
check_abis() {
  local device_abis apk_abis abi
  device_abis="$(adb shell getprop ro.product.cpu.abilist | tr -d '\r')"
  apk_abis="$(jar tf "$apk" | sed -n 's#^lib/\([^/]*\)/.*#\1#p' | sort -u | tr '\n' ' ')"
  echo "device ABIs: ${device_abis:-unknown}; the APK's native code: ${apk_abis:-none}" | tee "$OUT/abis.txt"
  [ -n "$apk_abis" ] || return 0
  for abi in $apk_abis; do
    case ",$device_abis," in *",$abi,"*) return 0 ;; esac
  done
  die "this device runs none of the APK's ABIs (${apk_abis% }); an x86_64 emulator needs an image that translates ARM code (one that lists arm64-v8a), or an APK built with x86_64"
}
check_abis

if [ "$release" = true ]; then
  adb reverse "tcp:$RELEASE_DEVICE_PORT" "tcp:$HTTPS_PORT"
else
  adb reverse tcp:8081 "tcp:$METRO_PORT"
  adb reverse tcp:8090 "tcp:$DEMO_PORT"
fi
adb shell svc power stayon true
adb shell input keyevent KEYCODE_WAKEUP

pin_verified() {
  adb shell locksettings verify --old "$PIN" 2>&1 | grep -q 'verified successfully'
}
# Sets the PIN only on a device without a screen lock; an existing one must be this PIN.
adb shell locksettings set-pin "$PIN" >/dev/null 2>&1 || true
pin_verified ||
  die "the device's screen lock is not the PIN $PIN: set LUMIVO_DEVICE_PIN to its PIN, or remove the lock"
echo "Screen lock: PIN $PIN (remove it with: adb shell locksettings clear --old $PIN)"

# A release APK cannot replace a debug install: other signature.
if [ "$release" = true ]; then
  adb uninstall "$APP_ID" >/dev/null 2>&1 || true
fi
adb install -r "$apk"
# Room for the whole run: the checks at the end read the log from its start.
adb logcat -G 16M >/dev/null 2>&1 || true
adb logcat -c

if [ "$api_level" -ge 30 ]; then
  apk_folder=/sdcard/Download
  apk_message_place="Download/"
else
  apk_folder="/sdcard/Android/data/$APP_ID/files"
  apk_message_place="the app's folder"
fi

sha256() {
  node -e 'const h = require("crypto").createHash("sha256"); process.stdin.on("data", (c) => h.update(c)).on("end", () => console.log(h.digest("hex")));'
}

phone_apk_sha() {
  adb exec-out cat "$apk_folder/Lumivo.apk" | sha256
}

# --- Checks between flows ------------------------------------------------------

# The lock's background, read from a raw screen capture (a header, then RGBA).
check_lock_is_navy() {
  adb exec-out screencap >"$OUT/screens/lock.raw"
  # shellcheck disable=SC2016 # JavaScript in single quotes
  node -e '
    const b = require("fs").readFileSync(process.argv[1]);
    const w = b.readUInt32LE(0), h = b.readUInt32LE(4);
    const header = b.length - w * h * 4;
    const at = header + (Math.floor(h * 0.7) * w + Math.floor(w * 0.1)) * 4;
    const [r, g, bl] = [b[at], b[at + 1], b[at + 2]];
    const near = (x, y) => Math.abs(x - y) <= 6;
    console.log(`lock background: rgb(${r}, ${g}, ${bl})`);
    process.exit(near(r, 0x00) && near(g, 0x15) && near(bl, 0x29) ? 0 : 1);
  ' "$OUT/screens/lock.raw"
}

remove_earlier_apks() {
  adb shell rm -f "/sdcard/Download/Lumivo.apk" "/sdcard/Android/data/$APP_ID/files/Lumivo.apk"
}

check_apk_saved() {
  echo "expected in $apk_message_place"
  adb shell ls -l "$apk_folder/Lumivo.apk" || return 1
  local demo phone
  demo="$(curl -sf "$DEMO_ORIGIN$APK_PATH_ON_SITE" | sha256)"
  phone="$(phone_apk_sha)"
  echo "demo $demo"
  echo "phone $phone"
  [ -n "$demo" ] && [ "$demo" = "$phone" ] && saved_apk_sha="$phone"
}

check_apk_kept() {
  adb shell ls -l "$apk_folder/" || return 1
  [ -n "${saved_apk_sha:-}" ] || {
    echo "no earlier copy was saved by download-saves-file"
    return 1
  }
  [ "$(phone_apk_sha)" = "$saved_apk_sha" ] || return 1
  ! adb shell ls "$apk_folder/" | grep -q '\.part'
}

check_no_page_download() {
  ! adb shell ls /sdcard/Download/ | grep -q 'extrato'
}

check_app_running() {
  adb shell pidof "$APP_ID" >/dev/null
}

# R8 breakage and native faults end in an uncaught exception on the crash buffer.
check_no_crash() {
  adb logcat -d -b crash >"$OUT/crash.txt" 2>&1 || true
  ! grep -q "Process: $APP_ID" "$OUT/crash.txt"
}

check_no_toasting_lines() {
  adb logcat -d -s ReactNativeJS:W | grep -E ' [WE] ReactNativeJS' | grep -vF '[Lumivo]' | grep -vF '(ADVICE)' >"$OUT/js-warnings.txt" || true
  cat "$OUT/js-warnings.txt"
  [ ! -s "$OUT/js-warnings.txt" ]
}

# Lines of the log that are the module's own failures, from standard input.
module_failure_lines() {
  local patterns=() line
  for line in "${MODULE_FAILURES[@]}"; do
    patterns+=(-e "$line")
  done
  grep -F "${patterns[@]}" || true
}

check_no_module_failures() {
  adb logcat -d -s ReactNativeJS:V | module_failure_lines >"$OUT/module-failures.txt"
  cat "$OUT/module-failures.txt"
  [ ! -s "$OUT/module-failures.txt" ]
}

# The patched chrome client logs every popup opened and destroyed with the
# number still open (debug builds only). The popups flow opens two that never
# navigate; the panel's next load must leave none.
check_popups_closed() {
  adb logcat -d -s LumivoPopups:D | tr -d '\r' | grep -E '(opened|destroyed), open: [0-9]+$' >"$OUT/popups.txt" || true
  cat "$OUT/popups.txt"
  grep -q 'opened, open: 2$' "$OUT/popups.txt" && tail -n 1 "$OUT/popups.txt" | grep -q 'destroyed, open: 0$'
}

# --- Flows ---------------------------------------------------------------------

failed=()
run_flow() {
  local flow="$1" name="${1//\//-}"
  say "Flow $flow"
  "$maestro" test \
    --format junit --output "$OUT/reports/$name.xml" \
    --debug-output "$OUT/maestro/$name" \
    -e "DEMO_ORIGIN=$DEMO_ORIGIN" -e "DEVICE_PIN=$PIN" -e "API_LEVEL=$api_level" \
    ".maestro/$flow.yaml"
}

check() {
  local name="$1"
  shift
  if "$@"; then
    echo "check passed: $name"
  else
    echo "check FAILED: $name"
    failed+=("check $name")
  fi
}

for flow in "${selected[@]}"; do
  case "$flow" in
    download-saves-file) remove_earlier_apks ;;
    page-dialogs-files-downloads-full-screen) adb shell rm -f /sdcard/Download/extrato.csv ;;
  esac
  if run_flow "$flow"; then
    case "$flow" in
      lock-cancel-keeps-lock) check "the lock is navy" check_lock_is_navy ;;
      download-saves-file) check "Lumivo.apk in $apk_message_place has the demo's bytes" check_apk_saved ;;
      download-failure-keeps-copy) check "a failed download keeps the earlier copy" check_apk_kept ;;
      page-dialogs-files-downloads-full-screen) check "a page's download saves nothing" check_no_page_download ;;
      popups-closed-on-next-load) check "the next load closed both popups" check_popups_closed ;;
      release/release-smoke) check "the release app still runs" check_app_running ;;
    esac
  else
    failed+=("flow $flow")
  fi
  adb exec-out screencap -p >"$OUT/screens/${flow//\//-}.png" || true
done

adb logcat -d >"$OUT/logcat.txt" || true
check "the app never crashed" check_no_crash
check "the module reported no failure" check_no_module_failures
# A development build shows each console.warn and console.error as a toast
# over the bottom of the screen, except the app's own [Lumivo] lines.
[ "$release" = true ] || check "no JavaScript warning or error that would toast" check_no_toasting_lines

say "Result on API $api_level"
if [ ${#failed[@]} -gt 0 ]; then
  printf 'failed: %s\n' "${failed[@]}"
  if [ -s "$OUT/module-failures.txt" ]; then
    echo "the module's failures in the log:"
    cat "$OUT/module-failures.txt"
  fi
  echo "reports, screenshots and logcat: $OUT"
  exit 1
fi
echo "all ${#selected[@]} flows and their checks passed"
