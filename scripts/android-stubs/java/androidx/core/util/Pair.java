package androidx.core.util;
// Read from androidx core/core/src/main/java/androidx/core/util/Pair.java: "public class Pair<F, S>" with "public final F first; public final S second;" and "public Pair(F first, S second)".
public class Pair<F, S> {
  public final F first;
  public final S second;
  public Pair(F first, S second) { this.first = first; this.second = second; }
}
