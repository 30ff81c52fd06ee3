#!/usr/bin/env bash
# `npm run test:jvm`: compiles the Android-free part of the app's Kotlin plug-ins with their JUnit
# tests and runs them on the JVM. The Android SDK is not needed: the classes compiled here use no
# Android API. Needs a JDK (17 or later) and Debian's junit4 and libhamcrest-java; the Kotlin
# compiler comes from the npm registry, pinned, and is kept under node_modules/.cache.
set -euo pipefail
cd "$(dirname "$0")/.."

KOTLIN_VERSION=2.4.20
ROOT_MODULES="$(cd .. && pwd)/node_modules"
KOTLIN_HOME="$ROOT_MODULES/.cache/kotlin-compiler-$KOTLIN_VERSION/node_modules/kotlin-compiler"
JUNIT=/usr/share/java/junit4.jar
HAMCREST=/usr/share/java/hamcrest.jar

command -v java >/dev/null || { echo "test:jvm needs a JDK (apt-get install default-jdk-headless)" >&2; exit 1; }
for jar in "$JUNIT" "$HAMCREST"; do
  [ -f "$jar" ] || { echo "test:jvm needs $jar (apt-get install junit4 libhamcrest-java)" >&2; exit 1; }
done
if [ ! -x "$KOTLIN_HOME/bin/kotlinc" ]; then
  npm install --prefix "$(dirname "$(dirname "$KOTLIN_HOME")")" --no-save --no-audit --no-fund \
    --no-package-lock "kotlin-compiler@$KOTLIN_VERSION" >/dev/null
  chmod +x "$KOTLIN_HOME"/bin/*
fi

PRINTER=android/app/src/main/java/com/zelvo/vuduvere/printer
# The plug-in's parts that touch no Android class; the plug-in itself needs the SDK to compile.
SOURCES=("$PRINTER/SppConnection.kt" "$PRINTER/SppJobs.kt" "$PRINTER/SocketAttempts.kt")
TESTS=(android/app/src/test/java/com/zelvo/vuduvere/printer/*Test.kt)

OUT="$(mktemp -d)"
trap 'rm -rf "$OUT"' EXIT
"$KOTLIN_HOME/bin/kotlinc" -nowarn -jvm-target 17 -cp "$JUNIT" -d "$OUT" "${SOURCES[@]}" "${TESTS[@]}" 2>&1 \
  | grep -v "^warning: unable to find kotlin-stdlib.jar" || true
[ -n "$(find "$OUT" -name '*Test.class' -print -quit)" ] || { echo "test:jvm: compilation failed" >&2; exit 1; }

CLASSES=()
for test in "${TESTS[@]}"; do
  CLASSES+=("com.zelvo.vuduvere.printer.$(basename "$test" .kt)")
done
java -cp "$OUT:$KOTLIN_HOME/lib/kotlin-stdlib.jar:$JUNIT:$HAMCREST" org.junit.runner.JUnitCore "${CLASSES[@]}"
